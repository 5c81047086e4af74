/**
 * The cover frames of the listings' videos, by listing id. Merchants' own videos come with the
 * cover the app made for them; the seeded sample video has a drawn cover (the local object store
 * cannot cut frames out of a file served from static/).
 */
import { GOODS_WITH_VIDEO } from './seed-goods';

export interface GoodsFormsSeed {
  /** A seeded picture name or an absolute URL; a listing without a cover has no entry. */
  goodsCovers: Record<number, string>;
}

export function createGoodsFormsSeed(): GoodsFormsSeed {
  return { goodsCovers: Object.fromEntries(GOODS_WITH_VIDEO.map((id) => [id, 'video-cover'])) };
}
