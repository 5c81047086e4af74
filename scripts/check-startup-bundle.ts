/**
 * Start-up carries no page but its own: of the modules under src/pages/, the web build's start-up
 * (the scripts the page loads, and the shell's chunk and the chunks' common file fetched while the
 * splash shows) may hold only the splash, the shell and the home feed. Any other page found there
 * was imported statically somewhere instead of through the route table's `lazyPage`, and this
 * fails (`make test` runs it on the build in dist/, made with source maps). The common file must
 * be there, out of index.html and named by the entry: a build without it has a chunk layout that
 * metro.config.js does not know, whose start-up nobody has looked at. Nor may any file of the build
 * carry the phones' SDK packages or bindings.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** The shell's own module: its chunk is start-up too. */
const shellModule = 'src/pages/index/index-page.tsx';

/** What start-up may hold from src/pages/. */
const startupModules = [
  /^src\/pages\/index\//, // the splash and the shell
  /^src\/pages\/home\/(home-(page\.tsx|data\.ts|demand\.ts|requests\.ts)|use-home-(feed|tabs)\.ts)$/, // the home feed
  // An area's request module draws nothing: a few lines naming paths, which the bundler puts in
  // the common file once two of the area's pages share it.
  /^src\/pages\/[a-z-]+\/[a-z-]+-requests\.ts$/,
];

type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

/** The sources a map names: its own, or those of its sections (an index map, as Expo writes now). */
function mapSources(map: SourceMap): string[] {
  return [...(map.sources ?? []), ...(map.sections ?? []).flatMap((section) => mapSources(section.map))];
}

function sourcesOf(script: string): string[] {
  const map = `${script}.map`;
  if (!existsSync(map)) throw new Error(`${path.relative(root, map)} is missing: build with --source-maps`);
  return mapSources(JSON.parse(readFileSync(map, 'utf8')) as SourceMap);
}

function modulesOf(script: string): string[] {
  return sourcesOf(script)
    .filter((source) => !source.includes('node_modules'))
    .map((source) => source.replace(/^.*?(?=(^|\/)src\/)/, '').replace(/^\//, ''));
}

/** The common file of the on-demand chunks, as Expo's web build names it. */
const commonFile = /(^|\/)__common-[^/]*\.js$/;

/** What is wrong with the start-up of the web build in `dist`, and what was looked at. */
export function checkStartupBundle(dist: string): { problems: string[]; startup: string[] } {
  const jsDir = path.join(dist, '_expo/static/js/web');
  const problems: string[] = [];
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) =>
    path.join(dist, m[1]),
  );
  if (loaded.length === 0) return { problems: ['index.html loads no script'], startup: [] };
  // The pages' common file must not hold up the splash (metro.config.js takes it out of index.html).
  const sharedInHtml = loaded.filter((script) => commonFile.test(script));
  if (sharedInHtml.length > 0) {
    problems.push(
      `index.html loads the chunks' common file before the splash: ${sharedInHtml.map((s) => path.basename(s)).join(', ')}`,
    );
  }
  const chunks = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
  const shellChunks = chunks.filter((chunk) => modulesOf(chunk).includes(shellModule));
  if (shellChunks.length === 0) problems.push(`no chunk of the build holds ${shellModule}`);

  // The common file of the chunks is fetched with the shell's chunk; the entry names it.
  const sharedChunks = loaded.flatMap((script) =>
    [
      ...readFileSync(script, 'utf8').matchAll(
        /__larchmereSharedChunk="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g,
      ),
    ].map((m) => path.join(dist, m[1])),
  );
  const commonFiles = chunks.filter((chunk) => commonFile.test(chunk));
  if (commonFiles.length === 0) {
    problems.push(
      "the build has no common file of its chunks: metro.config.js had nothing to take out of index.html, so the bundler's chunk layout has changed and what it loads before the splash is unchecked",
    );
  }
  for (const file of commonFiles) {
    if (!sharedInHtml.includes(file) && !sharedChunks.includes(file)) {
      problems.push(
        `no script of index.html names the common file ${path.basename(file)}: the serializer of metro.config.js did not run`,
      );
    }
  }

  const startup = new Set([...loaded, ...shellChunks, ...sharedChunks]);
  for (const script of startup) {
    for (const module of modulesOf(script)) {
      if (module.startsWith('src/pages/') && !startupModules.some((allowed) => allowed.test(module))) {
        problems.push(
          `start-up holds a page that should load when its path opens: ${module} (in ${path.basename(script)})`,
        );
      }
    }
  }

  // The browser plays the phones' SDKs with the in-app stand-ins: no file of the build may carry an
  // SDK package or one of the phones' bindings of src/platform/.
  const phoneCode =
    /node_modules\/(expo-native-wechat|jpush-react-native|jcore-react-native|@uiw\/react-native-alipay|expo-gaode-map|react-native-map-link)\/|src\/platform\/[^/]+\.native\.tsx?$/;
  const phoneModules = new Set(
    chunks.flatMap((chunk) => sourcesOf(chunk).filter((source) => phoneCode.test(source))),
  );
  for (const module of phoneModules) problems.push(`the web build carries phone SDK code: ${module}`);
  return { problems, startup: [...startup] };
}

if (require.main === module) {
  const { problems, startup } = checkStartupBundle(path.resolve(root, process.env.LARCHMERE_DIST ?? 'dist'));
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(
    `start-up bundle: ${startup.length} scripts, no page beyond start-up's own; no phone SDK code in the build`,
  );
}
