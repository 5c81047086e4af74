/**
 * The sample video of the goods data: a three-second pan across a timber yard, drawn for this
 * server by scripts/draw-sample-video.ts into static/, served from this origin so the goods page
 * can play it without a network.
 */
import type { SearchSeed } from './seed-search';

/** Where the sample videos are served; the file names are the refs that listings hold. */
export const VIDEO_PREFIX = '/static/';

/** H.264 in MP4, baseline profile: it plays on every phone and in the browsers. */
export const SAMPLE_VIDEOS = {
  'sample-video.mp4': 'video/mp4',
} as const;

/** Listings seeded with the video: goods 1 (also the splash advertisement's), 3 and 10. */
export const GOODS_WITH_VIDEO: readonly number[] = [1, 3, 10];

/**
 * The address of a listing's video: the empty text for none, an uploaded video's absolute URL as
 * it is, a sample video's name under this server.
 */
export function videoUrlOf(baseUrl: string, ref: string): string {
  if (ref === '' || /^https?:\/\//.test(ref)) return ref;
  return `${baseUrl}${VIDEO_PREFIX.slice(1)}${ref}`;
}

export function withSampleVideos(seed: SearchSeed): SearchSeed {
  for (const goods of seed.goods) {
    if (GOODS_WITH_VIDEO.includes(goods.id)) goods.videoUrl = 'sample-video.mp4';
  }
  return seed;
}
