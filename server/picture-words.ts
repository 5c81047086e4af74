/**
 * The Chinese words on the seeded pictures. The server draws its pictures with no CJK font (none
 * is assumed on the machine), so each word is kept as the outline of its glyphs, traced once by
 * `make assets` from Noto Sans CJK into picture-words.json beside this file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every word a seeded picture carries; `make assets` traces these. */
export const PICTURE_WORDS = [
  '黄金',
  '星钻',
  '优质板材',
  '进口原木',
  '木材市场',
  '港口直发',
  '木材资讯',
  '优选商家',
  '精选好货',
  ...['林', '王', '木', '顺', '鑫', '港', '恒', '宏', '陈', '福', '金', '通', '畅', '森', '永', '东', '日'],
] as const;

export type PictureWord = (typeof PICTURE_WORDS)[number];

/** A traced word: its outline set at size 100 on the baseline y = 0, and its inked left and width. */
export type WordOutline = { d: string; left: number; width: number };

export const PICTURE_WORDS_FILE = join(__dirname, 'picture-words.json');

let outlines: Record<string, WordOutline> | undefined;

/** A word drawn `size` high in `fill`, centred on x, standing on the baseline y. */
export function word(x: number, y: number, size: number, fill: string, text: PictureWord): string {
  outlines ??= JSON.parse(readFileSync(PICTURE_WORDS_FILE, 'utf8')) as Record<string, WordOutline>;
  const outline = outlines[text];
  if (!outline) throw new Error(`the word ${text} has no outline: run make assets`);
  const scale = size / 100;
  const left = x - (outline.left + outline.width / 2) * scale;
  return (
    `<path transform="translate(${left.toFixed(2)} ${y}) scale(${scale})" fill="${fill}" ` +
    `d="${outline.d}"/>`
  );
}
