import { ESLint } from 'eslint';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The project's own lint set-up, handed over as it is: Jest cannot load a config file itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

function linter(cwd: string): ESLint {
  return new ESLint({ cwd, overrideConfigFile: true, overrideConfig: config });
}

/** The layer and circle complaints about `text` as if it stood at `filePath` in the project. */
async function complaints(text: string, filePath: string): Promise<string[]> {
  const [result] = await linter(process.cwd()).lintText(text, { filePath });
  return result.messages
    .filter((m) =>
      ['import/no-restricted-paths', 'no-restricted-imports', 'import/no-cycle'].includes(m.ruleId ?? ''),
    )
    .map((m) => m.ruleId ?? '');
}

describe('the layer rule', () => {
  it.each([
    [
      'core taking a component',
      'src/core/trial.ts',
      "import { BigButton } from '../components/common/big-button';",
    ],
    [
      'a component taking a page',
      'src/components/common/trial.tsx',
      "import { putSlot } from '../../pages/home/home-data';",
    ],
    ['the platform taking core', 'src/platform/trial.ts', "import { Colors } from '../core/theme';"],
    [
      'the platform taking a type of core',
      'src/platform/trial.ts',
      "import type { UploadFile } from '../core/upload/upload-media';",
    ],
    [
      'the request layer taking core',
      'src/service/trial.ts',
      "import { ShowFuns } from '../core/show-funs';",
    ],
    ['a record taking the session', 'src/models/trial.ts', "import { Global } from '../config/global';"],
    ['the router taking core', 'src/router/trial.ts', "import { Colors } from '../core/theme';"],
  ])('refuses %s', async (_case, filePath, line) => {
    expect(await complaints(`${line}\n`, filePath)).toEqual(['import/no-restricted-paths']);
  });

  it('refuses a page imported at the top of the route table, and lets import() name it', async () => {
    const route = 'src/router/trial.ts';
    expect(await complaints("import { HomePage } from '../pages/home/home-page';\n", route)).toEqual([
      'no-restricted-imports',
    ]);
    expect(await complaints("export const load = () => import('../pages/home/home-page');\n", route)).toEqual(
      [],
    );
  });

  it.each([
    ['React Native', "import { Image, View } from 'react-native';\n"],
    ['expo-image', "import { Image } from 'expo-image';\n"],
  ])(
    "refuses a picture taken from %s past the app's own, and lets the platform take it",
    async (_from, line) => {
      expect(await complaints(line, 'src/components/common/trial.tsx')).toEqual(['no-restricted-imports']);
      expect(await complaints(line, 'src/platform/trial.native.tsx')).toEqual([]);
      expect(await complaints("import { View } from 'react-native';\n", 'src/pages/home/trial.tsx')).toEqual(
        [],
      );
    },
  );

  it.each([
    [
      'a page taking a component, core and the router',
      'src/pages/home/trial.tsx',
      ['components/common/big-button', 'core/theme', 'router/application'],
    ],
    [
      'core taking the request layer, the platform and the records',
      'src/core/trial.ts',
      ['service/dio-manager', 'platform/wechat', 'models/user'],
    ],
    ['the platform taking the settings', 'src/platform/trial.ts', ['config/config']],
    ['a test of core watching a component', 'src/core/trial.test.tsx', ['components/common/big-button']],
  ])('lets %s', async (_case, filePath, targets) => {
    const depth = filePath.split('/').length - 2;
    const lines = targets.map((target, i) => `import * as m${i} from '${'../'.repeat(depth)}${target}';`);
    expect(await complaints(`${lines.join('\n')}\n`, filePath)).toEqual([]);
  });
});

describe('the circle rule', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'larchmere-lint-'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['src/core', 'ts'],
    ['server', 'ts'],
    ['src/components/common', 'tsx'],
  ])('finds two files in %s that import each other', async (folder, ext) => {
    const dir = path.join(root, folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, `first.${ext}`),
      "import { second } from './second';\nexport const first = () => second;\n",
    );
    writeFileSync(
      path.join(dir, `second.${ext}`),
      "import { first } from './first';\nexport const second = () => first;\n",
    );
    const results = await linter(root).lintFiles([
      path.join(dir, `first.${ext}`),
      path.join(dir, `second.${ext}`),
    ]);
    expect(results.map((r) => r.messages.filter((m) => m.ruleId === 'import/no-cycle').length)).toEqual([
      1, 1,
    ]);
  });
});
