/**
 * Pictures for the sample data, drawn here and rendered to PNG once per process, so the local
 * server needs no image files and no network. Records refer to a picture by name; `pictureUrl`
 * makes the absolute address the app loads (it must carry the host the app reached us by).
 *
 * No CJK font is assumed on the machine: the few words on them are outlines traced beforehand
 * (picture-words.ts), and the rest is shapes.
 */
import { existsSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

import { PictureWord, word } from './picture-words';

export const ACCENT = '#FB642C';

/** Where seeded pictures are served; the name is a key of `pictureSvgs`. */
export const PICTURE_PREFIX = '/static/seed/';

export function pictureUrl(baseUrl: string, name: string): string {
  return `${baseUrl}${PICTURE_PREFIX.slice(1)}${name}.png`;
}

/** A stored media reference: a seeded picture name, or already an absolute URL (uploads). */
export function mediaUrl(baseUrl: string, ref: string): string {
  if (ref === '') return '';
  return /^https?:\/\//.test(ref) ? ref : pictureUrl(baseUrl, ref);
}

// ---- drawing helpers ------------------------------------------------------------------------

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A small deterministic generator, so every start draws the same grain. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** Horizontal boards with wavy grain lines, stacked like a sawn-timber bundle. */
function planks(
  w: number,
  h: number,
  wood: string,
  grain: string,
  seed: number,
  rows = 5,
  bg = '#F3EDE4',
): string {
  const rnd = seeded(seed);
  const gap = 6;
  const bh = (h - gap * (rows + 1)) / rows;
  let out = bg === 'none' ? '' : `<rect width="${w}" height="${h}" fill="${bg}"/>`;
  for (let r = 0; r < rows; r++) {
    const y = gap + r * (bh + gap);
    const inset = Math.round(rnd() * 30);
    out += `<rect x="${inset}" y="${y}" width="${w - inset - Math.round(rnd() * 30)}" height="${bh}" rx="4" fill="${wood}"/>`;
    for (let g = 1; g < 5; g++) {
      const gy = y + (bh * g) / 5;
      const a = (rnd() - 0.5) * bh * 0.3;
      out +=
        `<path d="M ${inset + 4} ${gy} C ${w * 0.3} ${gy + a}, ${w * 0.6} ${gy - a}, ${w - 34} ${gy + a / 2}" ` +
        `stroke="${grain}" stroke-width="2" fill="none" opacity="0.55"/>`;
    }
    if (rnd() > 0.5) {
      const kx = inset + 40 + rnd() * (w - 160);
      out += `<ellipse cx="${kx}" cy="${y + bh / 2}" rx="14" ry="7" fill="${grain}" opacity="0.6"/>`;
    }
  }
  return out;
}

/** The end grain of a log pile: bark ring, growth rings and a pith. */
function logEnd(cx: number, cy: number, r: number, wood: string, ring: string, bark: string): string {
  let out = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${bark}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.88}" fill="${wood}"/>`;
  for (let k = 0.72; k > 0.1; k -= 0.16) {
    out += `<circle cx="${cx}" cy="${cy}" r="${r * k}" fill="none" stroke="${ring}" stroke-width="2" opacity="0.7"/>`;
  }
  return out + `<circle cx="${cx}" cy="${cy}" r="${r * 0.06}" fill="${ring}"/>`;
}

function logPile(w: number, h: number, wood: string, ring: string, bark: string, bg = '#E8F0E6'): string {
  const r = w / 8;
  let out = `<rect width="${w}" height="${h}" fill="${bg}"/>`;
  const rows = [4, 3, 2];
  rows.forEach((count, row) => {
    const cy = h / 2 + 1.7 * r - row * r * 1.7;
    const start = w / 2 - (count - 1) * r;
    for (let i = 0; i < count; i++) out += logEnd(start + i * 2 * r, cy, r * 0.96, wood, ring, bark);
  });
  return out;
}

function avatar(initial: PictureWord, colour: string): string {
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="${colour}"/>` +
      `<circle cx="128" cy="128" r="104" fill="#FFFFFF" opacity="0.14"/>` +
      word(128, 166, 120, '#FFFFFF', initial),
  );
}

function banner(w: number, h: number, from: string, to: string, motif: string, label?: PictureWord): string {
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<rect x="0" y="${h - 14}" width="${w}" height="14" fill="${ACCENT}"/>` +
      motif +
      (label ? word(w * 0.3, h * 0.56, h * 0.17, '#FFFFFF', label) : ''),
  );
}

function splash(from: string, to: string, motif: string, label: PictureWord): string {
  const w = 750;
  const h = 1334;
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<g transform="translate(75 420)">${motif}</g>` +
      word(w / 2, 262, 84, '#FFFFFF', label) +
      `<rect x="275" y="300" width="200" height="10" rx="5" fill="${ACCENT}"/>`,
  );
}

function badge(fill: string, mark: string, label: PictureWord): string {
  return svg(
    124,
    40,
    `<rect width="124" height="40" rx="20" fill="${fill}"/>` +
      `<circle cx="20" cy="20" r="14" fill="#FFFFFF" opacity="0.9"/>${mark}` +
      word(78, 28, 22, '#FFFFFF', label),
  );
}

/**
 * A timber yard under a morning sky, 640 × 480: the sample video pans across it (`pan` from 0 to
 * 1), and its first frame is the videos' cover.
 */
export function timberYard(pan: number): string {
  const shift = -Math.round(pan * 120);
  return svg(
    640,
    480,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9CC3E0"/>` +
      `<stop offset="1" stop-color="#E8F1F6"/></linearGradient></defs>` +
      `<rect width="640" height="480" fill="url(#sky)"/><circle cx="${520 + shift / 3}" cy="90" r="36" fill="#FFE9B0"/>` +
      `<g transform="translate(${shift} 0)"><rect x="-20" y="330" width="900" height="150" fill="#B9A27E"/>` +
      `<g transform="translate(20 170)">${planks(340, 170, '#E2B77A', '#A9743B', 13, 4, 'none')}</g>` +
      `<g transform="translate(330 160) scale(0.5)">${logPile(600, 360, '#E9C48A', '#B07A3E', '#5B3A1E', 'none')}</g>` +
      `<rect x="0" y="338" width="760" height="8" fill="#8E7A5A"/></g>`,
  );
}

function icon(colour: string, body: string): string {
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${colour}"/>${body}`);
}

// ---- the pictures ---------------------------------------------------------------------------

/** Avatar pictures: name → [the name's first character, colour]. Seed users refer to them as `avatar-<key>`. */
const avatars: Record<string, [PictureWord, string]> = {
  linji: ['林', '#8B5A2B'],
  wang: ['王', '#3A7CA5'],
  mutou: ['木', '#6A994E'],
  shunda: ['顺', '#2F4858'],
  xinyuan: ['鑫', '#BC4749'],
  gangwan: ['港', '#33658A'],
  hengda: ['恒', '#A0522D'],
  hongfa: ['宏', '#5F0F40'],
  chen: ['陈', '#7B6D8D'],
  // The feed's further hot merchants.
  fulin: ['福', '#9C6644'],
  jinqiao: ['金', '#C08552'],
  tongda: ['通', '#3D5A80'],
  changtong: ['畅', '#457B9D'],
  senbao: ['森', '#588157'],
  yongsheng: ['永', '#7F5539'],
  donggang: ['东', '#1D3557'],
  rizhao: ['日', '#2A9D8F'],
};

function buildPictureSvgs(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, [initials, colour]] of Object.entries(avatars))
    out[`avatar-${key}`] = avatar(initials, colour);

  out['avatar-default'] = svg(
    256,
    256,
    `<rect width="256" height="256" fill="#D9D9D9"/><circle cx="128" cy="100" r="48" fill="#FFFFFF"/>` +
      `<path d="M 44 236 C 52 170, 204 170, 212 236 Z" fill="#FFFFFF"/>`,
  );

  // Goods pictures (square, as the goods pager shows them).
  out['goods-pine-planks'] = svg(600, 600, planks(600, 600, '#E2B77A', '#A9743B', 11));
  out['goods-oak-boards'] = svg(600, 600, planks(600, 600, '#B98553', '#6E4525', 23, 4));
  out['goods-fir-battens'] = svg(600, 600, planks(600, 600, '#EED3A6', '#B48A55', 37, 8));
  out['goods-larch-logs'] = svg(600, 600, logPile(600, 600, '#E9C48A', '#B07A3E', '#5B3A1E'));
  out['goods-birch-logs'] = svg(600, 600, logPile(600, 600, '#F1DDB5', '#C9A36B', '#E8E4DA', '#DCE6EE'));
  out['goods-beams'] = svg(
    600,
    600,
    `<rect width="600" height="600" fill="#EFE9E1"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<g transform="translate(${90 + i * 40} ${330 - i * 110})">` +
            `<polygon points="0,60 360,60 420,0 60,0" fill="#E6BF85"/>` +
            `<polygon points="0,60 360,60 360,150 0,150" fill="#C99A5B"/>` +
            `<polygon points="360,60 420,0 420,90 360,150" fill="#A87A40"/></g>`,
        )
        .join(''),
  );

  // A loaded timber truck, for logistics posts.
  out['logistics-truck'] = svg(
    600,
    600,
    `<rect width="600" height="600" fill="#E4EEF5"/><rect x="0" y="470" width="600" height="130" fill="#9AA5AE"/>` +
      `<rect x="60" y="300" width="360" height="150" fill="${ACCENT}"/>` +
      `<g transform="translate(70 170)">${planks(340, 130, '#E2B77A', '#A9743B', 5, 3, 'none')}</g>` +
      `<rect x="420" y="340" width="120" height="110" rx="10" fill="#2F4858"/><rect x="450" y="355" width="70" height="40" fill="#BFD7EA"/>` +
      `<circle cx="140" cy="470" r="34" fill="#333333"/><circle cx="320" cy="470" r="34" fill="#333333"/><circle cx="490" cy="470" r="34" fill="#333333"/>`,
  );

  // Home banners (wide) and splash advertisements (portrait).
  out['banner-planks'] = banner(
    750,
    300,
    '#7A4B24',
    '#C98B4E',
    `<g transform="translate(430 40) scale(0.45)">${planks(600, 480, '#E2B77A', '#A9743B', 3, 5, 'none')}</g>`,
    '优质板材',
  );
  out['banner-logs'] = banner(
    750,
    300,
    '#2F4858',
    '#5D8AA8',
    `<g transform="translate(440 30) scale(0.45)">${logPile(600, 520, '#E9C48A', '#B07A3E', '#5B3A1E', 'none')}</g>`,
    '进口原木',
  );
  out['banner-market'] = banner(
    750,
    300,
    '#BC4749',
    ACCENT,
    `<g transform="translate(460 40) scale(0.4)">${planks(600, 520, '#EED3A6', '#B48A55', 41, 7, 'none')}</g>`,
    '木材市场',
  );
  out['ad-news'] = splash(
    '#2F4858',
    '#5D8AA8',
    planks(600, 520, '#E2B77A', '#A9743B', 17, 5, 'none'),
    '木材资讯',
  );
  out['ad-merchant'] = splash(
    '#7A4B24',
    '#C98B4E',
    logPile(600, 600, '#E9C48A', '#B07A3E', '#5B3A1E', 'none'),
    '优选商家',
  );
  out['ad-goods'] = splash(
    '#BC4749',
    ACCENT,
    planks(600, 520, '#B98553', '#6E4525', 29, 6, 'none'),
    '精选好货',
  );

  // The fourth home banner, and the market-area cards of the feed (wide, no label: the app writes
  // the area's name over them).
  out['banner-port'] = banner(
    750,
    300,
    '#33658A',
    '#6FA3C8',
    `<g transform="translate(440 30) scale(0.45)">${logPile(600, 520, '#F1DDB5', '#C9A36B', '#6B4F2A', 'none')}</g>`,
    '港口直发',
  );
  const areaPictures: [string, string, string, string][] = [
    ['area-market', '#7A4B24', '#C98B4E', planks(600, 480, '#E2B77A', '#A9743B', 51, 5, 'none')],
    ['area-park', '#3A5A40', '#88A47C', planks(600, 480, '#EED3A6', '#B48A55', 63, 7, 'none')],
    ['area-port', '#1D3557', '#457B9D', logPile(600, 520, '#E9C48A', '#B07A3E', '#5B3A1E', 'none')],
  ];
  for (const [name, from, to, motif] of areaPictures) {
    out[name] = banner(702, 244, from, to, `<g transform="translate(400 20) scale(0.42)">${motif}</g>`);
  }

  // Membership badges.
  out['badge-gold'] = badge(
    '#E0A526',
    `<polygon points="20,9 23,17 31,17 25,22 27,30 20,25 13,30 15,22 9,17 17,17" fill="#E0A526"/>`,
    '黄金',
  );
  out['badge-diamond'] = badge('#5B5FC7', `<polygon points="20,8 31,18 20,32 9,18" fill="#5B5FC7"/>`, '星钻');
  // The badges' marks alone, round like the other privilege icons of the membership page.
  out['perk-gold'] = icon(
    '#E0A526',
    `<polygon points="48,18 56,38 78,38 60,51 67,72 48,59 29,72 36,51 18,38 40,38" fill="#FFFFFF"/>`,
  );
  out['perk-diamond'] = icon('#5B5FC7', `<polygon points="48,18 74,44 48,78 22,44" fill="#FFFFFF"/>`);

  // Merchant-type icons: logistics, shop, mill, dock.
  out['type-logistics'] = icon(
    '#2F4858',
    `<rect x="18" y="36" width="36" height="24" fill="#FFFFFF"/><rect x="54" y="44" width="22" height="16" fill="#FFFFFF"/>` +
      `<circle cx="30" cy="64" r="7" fill="#FFFFFF"/><circle cx="64" cy="64" r="7" fill="#FFFFFF"/>`,
  );
  out['type-shop'] = icon(
    ACCENT,
    `<polygon points="18,40 48,20 78,40" fill="#FFFFFF"/><rect x="24" y="40" width="48" height="32" fill="#FFFFFF"/>` +
      `<rect x="42" y="52" width="12" height="20" fill="${ACCENT}"/>`,
  );
  out['type-mill'] = icon(
    '#6A994E',
    `<circle cx="48" cy="48" r="24" fill="#FFFFFF"/><circle cx="48" cy="48" r="8" fill="#6A994E"/>` +
      Array.from(
        { length: 12 },
        (_, i) =>
          `<rect x="46" y="18" width="4" height="8" fill="#6A994E" transform="rotate(${i * 30} 48 48)"/>`,
      ).join(''),
  );
  out['type-dock'] = icon(
    '#33658A',
    `<path d="M 16 58 L 80 58 L 70 72 L 26 72 Z" fill="#FFFFFF"/><rect x="44" y="22" width="6" height="36" fill="#FFFFFF"/>` +
      `<polygon points="50,24 72,50 50,50" fill="#FFFFFF"/>`,
  );

  // What a video's cover frame comes back as (the object store can't grab real frames here): the
  // first frame of the sample video. The app draws the play button over it.
  out['video-cover'] = timberYard(0);
  out['type-video'] = icon('#1E1E1E', `<polygon points="38,28 38,68 70,48" fill="#FFFFFF"/>`);

  // The share page's codes: a QR-like grid (the app's download) and a round mini-program code.
  const codeCells = (seed: number, size: number) => {
    const rnd = seeded(seed);
    let cells = '';
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const finder = (x < 7 && y < 7) || (x >= size - 7 && y < 7) || (x < 7 && y >= size - 7);
        if (!finder && rnd() < 0.5) cells += `<rect x="${x * 8}" y="${y * 8}" width="8" height="8"/>`;
      }
    }
    return cells;
  };
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="56" height="56" fill="#222222"/>` +
    `<rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#FFFFFF"/>` +
    `<rect x="${x + 16}" y="${y + 16}" width="24" height="24" fill="#222222"/>`;
  out['qr-app'] = svg(
    264,
    264,
    `<rect width="264" height="264" fill="#FFFFFF"/><g transform="translate(16 16)" fill="#222222">` +
      `${codeCells(7, 29)}${finder(0, 0)}${finder(176, 0)}${finder(0, 176)}</g>`,
  );
  out['qr-mini-program'] = svg(
    240,
    240,
    `<rect width="240" height="240" fill="#FFFFFF"/><circle cx="120" cy="120" r="112" fill="#07C160"/>` +
      `<circle cx="120" cy="120" r="84" fill="#FFFFFF"/><circle cx="120" cy="120" r="36" fill="#07C160"/>` +
      Array.from(
        { length: 24 },
        (_, i) =>
          `<rect x="116" y="40" width="8" height="${14 + (i % 3) * 6}" fill="#07C160" transform="rotate(${i * 15} 120 120)"/>`,
      ).join(''),
  );
  return out;
}

export const pictureSvgs: Readonly<Record<string, string>> = buildPictureSvgs();

const fontFiles = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
].filter((f) => existsSync(f));

export function renderSvg(source: string): Buffer {
  const resvg = new Resvg(source, {
    font: fontFiles.length
      ? { fontFiles, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' }
      : { loadSystemFonts: true },
  });
  return Buffer.from(resvg.render().asPng());
}

let rendered: Map<string, Buffer> | undefined;

/** Every seeded picture as PNG bytes, rendered on first use and kept for the process. */
export function renderedPictures(): Map<string, Buffer> {
  if (!rendered) {
    rendered = new Map(Object.entries(pictureSvgs).map(([name, source]) => [name, renderSvg(source)]));
  }
  return rendered;
}
