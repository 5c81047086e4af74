import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findImportCycles } from '../scripts/import-cycles';

/** The circles among a few files written to a folder of their own. */
function cyclesOf(files: Record<string, string>): string[][] {
  const root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, 'src', name)), { recursive: true });
      writeFileSync(path.join(root, 'src', name), text);
    }
    return findImportCycles(root, ['src']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the import circle check', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'two files that take each other’s types',
      {
        'push.ts': "import type { Channel } from './push-channel';\nexport type Push = { channel: Channel };",
        'push-channel.ts': "import type { Push } from './push';\nexport type Channel = { push: Push };",
      },
      [['src/push-channel.ts', 'src/push.ts']],
    ],
    [
      'a circle through a platform file and a folder index',
      {
        'core/index.ts': "import { bar } from '../bar';\nexport const foo = bar;",
        'bar.web.ts': "import { foo } from './core';\nexport const bar = () => foo;",
        'bar.ts': 'export const bar = 1;',
      },
      [['src/bar.web.ts', 'src/core/index.ts']],
    ],
    [
      'a re-export that closes a circle',
      {
        'a.ts': "export * from './b';\nexport const a = 1;",
        'b.ts': "import { a } from './a';\nexport const b = a;",
      },
      [['src/a.ts', 'src/b.ts']],
    ],
    [
      'a page named through import() by the routes it imports',
      {
        'routes.ts': "export const page = () => import('./page');",
        'page.ts': "import { page } from './routes';\nexport const again = page;",
      },
      [],
    ],
    [
      'a platform file taking its module’s types from the plain file',
      {
        'view.ts': "import type { Props } from './props';\nexport const view = (p: Props) => p;",
        'view.web.ts':
          "import type { Props } from './props';\nimport type { view } from './view';\nexport const web: typeof view = (p: Props) => p;",
        'props.ts': 'export type Props = { id: string };',
      },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    expect(cyclesOf(files)).toEqual(expected);
  });
});
