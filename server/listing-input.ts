/**
 * What the goods and logistics forms share on the server: media references, and the China-time
 * stamps that listings are dated with.
 */
import { PICTURE_PREFIX, pictureSvgs } from './pictures';
import { SAMPLE_VIDEOS, VIDEO_PREFIX } from './seed-goods';

/** The longest description, in characters, as the forms limit it. */
export const MAX_CONTENT_LENGTH = 100;

/** The most pictures a listing carries, as the forms limit them. */
export const MAX_PICTURES = 5;

export const isMediaUrl = (text: string) => /^https?:\/\/[^\s|]+$/.test(text);

/**
 * The reference a media URL is kept under: a seeded picture or the sample video that this server
 * gave out goes back to its name (so it follows the server to another address); anything else,
 * an upload, stays the URL.
 */
export function mediaRef(baseUrl: string, url: string): string {
  const pictures = `${baseUrl}${PICTURE_PREFIX.slice(1)}`;
  if (url.startsWith(pictures) && url.endsWith('.png')) {
    const name = url.slice(pictures.length, -'.png'.length);
    if (Object.hasOwn(pictureSvgs, name)) return name;
  }
  const videos = `${baseUrl}${VIDEO_PREFIX.slice(1)}`;
  if (url.startsWith(videos)) {
    const name = url.slice(videos.length);
    if (Object.hasOwn(SAMPLE_VIDEOS, name)) return name;
  }
  return url;
}

export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Listings are dated in China time, like the rest of the sample data's times. */
export function chinaTime(now: Date): { day: string; minute: string } {
  const t = new Date(now.getTime() + 8 * 3600_000);
  const day = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
  return { day, minute: `${day} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}` };
}
