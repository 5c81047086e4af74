import { toThumbnail } from '../string-utils';
import { MiniProgramPath, ShareCard } from './mini-program-share';

/**
 * The mini-program card of a goods record as the server sends it: its description as title and
 * text, its first picture as thumbnail and web fallback. None for a record without an id, whose
 * card would open no goods.
 */
export function goodsShareCard(goods: Record<string, unknown>): ShareCard | undefined {
  const id = goods.id;
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!hasId) return undefined;
  const first = Array.isArray(goods.images) ? goods.images[0] : undefined;
  const picture = typeof first === 'string' && first !== '' ? first : undefined;
  const content = typeof goods.content === 'string' ? goods.content : '';
  return {
    title: content,
    description: content,
    picture,
    webpageUrl: picture ? toThumbnail(picture) : '',
    pagePath: MiniProgramPath.goods,
    id,
  };
}
