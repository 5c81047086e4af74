import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Circles of static imports between the project's own files, type-only imports included: the
 * lint's cycle rule skips `import type`, yet two files that need each other's types are as much one
 * thought split in two. `import()` does not count (the route table names its pages that way on
 * purpose). A value import reaches every platform file of its module (`push.ts`, `push.web.ts`,
 * `push.native.ts`), since one build or another takes each; a type import reaches the file the
 * type checker reads, the plain one, which is how a platform file takes its module's types.
 */

const sourceFile = /\.(ts|tsx|js)$/;
const platforms = ['', '.web', '.native', '.android', '.ios'];
const extensions = ['.ts', '.tsx', '.js'];

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const entry = path.join(folder, name);
    if (statSync(entry).isDirectory()) return name === 'node_modules' ? [] : filesUnder(entry);
    return sourceFile.test(name) && !name.endsWith('.d.ts') ? [entry] : [];
  });
}

type Specifier = { text: string; typeOnly: boolean };

function isTypeOnly(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) return statement.isTypeOnly;
  const clause = statement.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/** The static import and re-export specifiers of a file, type-only ones too. */
function specifiersOf(file: string): Specifier[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: Specifier[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (specifier && ts.isStringLiteral(specifier)) {
      found.push({ text: specifier.text, typeOnly: isTypeOnly(statement) });
    }
  }
  return found;
}

/** Every file a relative specifier can stand for. */
function targetsOf(from: string, { text, typeOnly }: Specifier, known: Set<string>): string[] {
  if (!text.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), text);
  if (known.has(base)) return [base];
  const variants = typeOnly ? [''] : platforms;
  for (const stem of [base, path.join(base, 'index')]) {
    const found = variants.flatMap((platform) => extensions.map((ext) => stem + platform + ext));
    const present = found.filter((f) => known.has(f));
    if (present.length > 0) return present;
  }
  return [];
}

/** The circles (as lists of files relative to `root`) among the files under `folders`. */
export function findImportCycles(root: string, folders: string[]): string[][] {
  const files = folders.flatMap((folder) => filesUnder(path.resolve(root, folder)));
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => [file, [...new Set(specifiersOf(file).flatMap((s) => targetsOf(file, s, known)))]]),
  );

  // Tarjan's strongly connected components; each component of two or more files is a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(path.relative(root, member));
    } while (member !== file);
    if (component.length > 1 || (edges.get(file) ?? []).includes(file)) cycles.push(component.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return cycles;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const cycles = findImportCycles(root, ['src', 'server', 'test']);
  for (const cycle of cycles) console.error(`files that import each other: ${cycle.join(', ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log('no import circles');
}
