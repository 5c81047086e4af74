/**
 * Draws the app's picture assets from the vector sources in assets/svg/ into assets/images/.
 * Run with `npm run assets` after changing a source; the output is committed.
 *
 * - assets/svg/NAME.svg becomes assets/images/NAME.png, NAME@2x.png and NAME@3x.png (at 1×, 2× and
 *   3× of the SVG's own size), unless the SVG's first line says `<!-- scale: N -->`, which gives the
 *   one file NAME.png drawn at N× (pictures that the app names with no resolution mark).
 * - Code asks for `require('.../NAME.png')` and the bundler picks the resolution the screen needs:
 *   Metro refuses a require that names the resolution mark itself (NAME@3x.png).
 * - The animated loading pictures are drawn frame by frame below and encoded as GIFs.
 * - The Chinese words of the local server's seeded pictures are traced from Noto Sans CJK into
 *   server/picture-words.json, so that the server draws them with no CJK font of its own.
 */
import { Resvg } from '@resvg/resvg-js';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PICTURE_WORDS, PICTURE_WORDS_FILE, WordOutline } from '../server/picture-words';

const root = join(__dirname, '..');
const sourceDir = join(root, 'assets/svg');
const outDir = join(root, 'assets/images');
mkdirSync(outDir, { recursive: true });

function render(svg: string, width: number): { data: Uint8Array; width: number; height: number } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
  }).render();
  return { data: image.pixels, width: image.width, height: image.height };
}

function svgWidth(svg: string): number {
  const match = /<svg[^>]*\bwidth="(\d+(?:\.\d+)?)"/.exec(svg);
  if (!match) throw new Error('an asset SVG needs a width');
  return Number(match[1]);
}

for (const file of readdirSync(sourceDir)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const name = file.replace(/\.svg$/, '');
  const width = svgWidth(svg);
  const single = /^<!-- scale: (\d+) -->/.exec(svg);
  const outputs = single
    ? [{ scale: Number(single[1]), file: `${name}.png` }]
    : [1, 2, 3].map((scale) => ({ scale, file: scale === 1 ? `${name}.png` : `${name}@${scale}x.png` }));
  for (const { scale, file: out } of outputs) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width * scale } }).render().asPng();
    writeFileSync(join(outDir, out), png);
  }
}

/** A ring of dots, one of them brighter per frame: the loading indicator. */
function spinnerFrame(frame: number, frames: number, colour: string, background: string): string {
  const dots = Array.from({ length: frames }, (_, i) => {
    const angle = (i / frames) * Math.PI * 2 - Math.PI / 2;
    const age = (frame - i + frames) % frames;
    const opacity = Math.max(0.15, 1 - age / frames);
    const x = 50 + Math.cos(angle) * 32;
    const y = 50 + Math.sin(angle) * 32;
    return `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="8" fill="${colour}" fill-opacity="${opacity.toFixed(2)}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" fill="${background}"/>${dots}</svg>`;
}

function writeGif(name: string, size: number, colour: string, background: string): void {
  const frames = 8;
  const gif = GIFEncoder();
  for (let frame = 0; frame < frames; frame++) {
    const { data, width, height } = render(spinnerFrame(frame, frames, colour, background), size);
    const palette = quantize(data, 64, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(data, palette, 'rgba4444');
    gif.writeFrame(index, width, height, { palette, delay: 90, transparent: background === 'none' });
  }
  gif.finish();
  writeFileSync(join(outDir, name), gif.bytes());
}

// loading3: white dots on the dark overlay; loading2: accent dots for light pages.
writeGif('loading3.gif', 100, '#FFFFFF', 'none');
writeGif('loading2.gif', 100, '#FB642C', 'none');

const cjkFont = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

/** A word set at size 100 on the baseline y = 0, as one outline, with where its ink lies. */
function traceWord(text: string): WordOutline {
  const source =
    `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="200" viewBox="0 -150 1000 200">` +
    `<text x="0" y="0" font-family="Noto Sans CJK SC" font-weight="bold" font-size="100">${text}</text></svg>`;
  const resvg = new Resvg(source, {
    font: { fontFiles: [cjkFont], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  const paths = [...resvg.toString().matchAll(/<path[^>]* d="([^"]+)"/g)].map((m) => m[1]);
  const box = resvg.getBBox();
  if (paths.length === 0 || !box) throw new Error(`no glyphs for ${text}: is Noto Sans CJK installed?`);
  const d = paths.join(' ').replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 100) / 100));
  return { d, left: Math.round(box.x * 100) / 100, width: Math.round(box.width * 100) / 100 };
}

writeFileSync(
  PICTURE_WORDS_FILE,
  JSON.stringify(Object.fromEntries(PICTURE_WORDS.map((text) => [text, traceWord(text)])), null, 1) + '\n',
);
