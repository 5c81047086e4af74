import type { Row } from '../../models/loose-read';
import { toThumbnail } from '../string-utils';
import { MiniProgramPath, ShareCard } from './mini-program-share';

/**
 * The mini-program card of a listing (goods or logistics post) as the server sends it: its text
 * as title and description, its first picture as thumbnail and the thumbnail's address as the web
 * fallback. None for a record without an id under `idKey`, whose card would open nothing.
 */
export function listingShareCard(record: Row, pagePath: string, idKey = 'id'): ShareCard | undefined {
  const id = record[idKey];
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!hasId) return undefined;
  const first = Array.isArray(record.images) ? record.images[0] : undefined;
  const picture = typeof first === 'string' && first !== '' ? first : undefined;
  const content = typeof record.content === 'string' ? record.content : '';
  return {
    title: content,
    description: content,
    picture,
    webpageUrl: picture ? toThumbnail(picture) : '',
    pagePath,
    id,
  };
}

/** The mini-program card of a goods record: it opens the goods page of the mini-program. */
export function goodsShareCard(goods: Row): ShareCard | undefined {
  return listingShareCard(goods, MiniProgramPath.goods);
}
