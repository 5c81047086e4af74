/**
 * Draws the local server's sample video, server/static/sample-video.mp4: three seconds of a pan
 * across the timber yard whose first frame is the videos' cover (server/pictures.ts), in H.264
 * baseline so that every phone and browser plays it. Needs ffmpeg (Debian: apt-get install
 * ffmpeg); run with `npx tsx scripts/draw-sample-video.ts` after changing the drawing.
 */
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { timberYard } from '../server/pictures';

const fps = 15;
const frames = 3 * fps;
const out = join(__dirname, '..', 'server/static/sample-video.mp4');
const dir = mkdtempSync(join(tmpdir(), 'larchmere-video-'));
try {
  for (let i = 0; i < frames; i++) {
    const png = new Resvg(timberYard(i / (frames - 1)), { fitTo: { mode: 'width', value: 320 } })
      .render()
      .asPng();
    writeFileSync(join(dir, `frame${String(i).padStart(3, '0')}.png`), png);
  }
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-framerate',
    String(fps),
    '-i',
    join(dir, 'frame%03d.png'),
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    '-an',
    out,
  ]);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
