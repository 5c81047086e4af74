/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkStartupBundle } from '../scripts/check-startup-bundle';

/** One script of a web build: its text and the sources its map names. */
type Script = { sources: string[]; text?: string };
type Layout = { html: string[]; scripts: Record<string, Script> };

const web = '_expo/static/js/web';
const entry = 'index-0f.js';
const runtime = '__expo-metro-runtime-1a.js';
const common = '__common-2b.js';
const shell = 'index-page-3c.js';
const names = (file: string) => `globalThis.__larchmereSharedChunk="/${web}/${file}";\n__r(0);`;

/** The layout the bundler and metro.config.js make today: the common file named by the entry. */
const today: Layout = {
  html: [runtime, entry],
  scripts: {
    [runtime]: { sources: ['/app/node_modules/@expo/metro-runtime/build/index.js'] },
    [entry]: {
      sources: ['/app/index.ts', '/app/src/pages/home/home-page.tsx', '/app/node_modules/react/index.js'],
      text: names(common),
    },
    [common]: {
      sources: ['/app/src/core/paged-list.ts', '/app/node_modules/react-native-web/dist/index.js'],
    },
    [shell]: { sources: ['/app/src/pages/index/index-page.tsx', '/app/src/pages/index/splash-screen.tsx'] },
    'goods-detail-4d.js': { sources: ['/app/src/pages/goods/goods-detail.tsx'] },
  },
};

let dirs: string[] = [];

function build(layout: Layout): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'startup-bundle-'));
  dirs.push(dist);
  mkdirSync(path.join(dist, web), { recursive: true });
  const tags = layout.html.map((file) => `<script src="/${web}/${file}" defer></script>`).join('\n');
  writeFileSync(path.join(dist, 'index.html'), `<html><body>${tags}</body></html>`);
  for (const [file, script] of Object.entries(layout.scripts)) {
    writeFileSync(path.join(dist, web, file), script.text ?? '__d(function(){});');
    writeFileSync(
      path.join(dist, web, `${file}.map`),
      JSON.stringify({ version: 3, sources: script.sources }),
    );
  }
  return dist;
}

afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

const withScripts = (scripts: Record<string, Script | undefined>, html = today.html): Layout => ({
  html,
  scripts: Object.fromEntries(
    Object.entries({ ...today.scripts, ...scripts }).filter((pair): pair is [string, Script] => !!pair[1]),
  ),
});

test("passes today's layout, and counts the entry, the runtime, the shell's chunk and the common file", () => {
  const { problems, startup } = checkStartupBundle(build(today));
  expect(problems).toEqual([]);
  expect(startup.map((file) => path.basename(file)).sort()).toEqual([common, runtime, entry, shell].sort());
});

test.each<[string, Layout, RegExp]>([
  [
    'there is no common file at all (chunks split finer, the serializer has nothing to move)',
    withScripts({ [common]: undefined, [entry]: { sources: today.scripts[entry].sources } }),
    /no common file of its chunks/,
  ],
  [
    'the common file is there but no script names it (the serializer did not run)',
    withScripts({ [entry]: { sources: today.scripts[entry].sources } }),
    /no script of index.html names the common file __common-2b\.js/,
  ],
  [
    'index.html loads the common file before the splash',
    withScripts({}, [runtime, common, entry]),
    /index.html loads the chunks' common file before the splash: __common-2b\.js/,
  ],
  [
    "a page is in the shell's chunk",
    withScripts({
      [shell]: { sources: [...today.scripts[shell].sources, '/app/src/pages/goods/goods-detail.tsx'] },
    }),
    /start-up holds a page .*src\/pages\/goods\/goods-detail\.tsx \(in index-page-3c\.js\)/,
  ],
  [
    'a page is in the common file',
    withScripts({ [common]: { sources: ['/app/src/pages/search/search-page.tsx'] } }),
    /src\/pages\/search\/search-page\.tsx \(in __common-2b\.js\)/,
  ],
  [
    'a chunk carries a phone SDK',
    withScripts({
      'goods-detail-4d.js': { sources: ['/app/node_modules/expo-native-wechat/build/index.js'] },
    }),
    /phone SDK code: .*expo-native-wechat/,
  ],
])('fails when %s', (_, layout, problem) => {
  const { problems } = checkStartupBundle(build(layout));
  expect(problems).toEqual([expect.stringMatching(problem)]);
});
