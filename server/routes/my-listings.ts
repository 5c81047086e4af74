/**
 * A merchant's own listings, goods (type 1) and logistics posts (type 2): the paged list of the
 * personal centre and my logistics, and deletion. Only the signed-in owner's listings are listed
 * or deleted.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import { mediaUrl } from '../pictures';
import { LOGISTICS_TYPE } from '../logistics-posts';
import { GOODS_TYPE } from './goods-forms';

/** Rows per page of "api/User/getGoodsList"; the app sends no page size. */
export const MY_LISTINGS_PAGE_SIZE = 10;

export const register: AreaRegister = (_app, ctx) => {
  const { api, store } = ctx;

  api.post('api/User/getGoodsList', ({ fields, requireUser, baseUrl }) => {
    const user = requireUser();
    const type = fields.int('type');
    if (type !== GOODS_TYPE && type !== LOGISTICS_TYPE) refuse('类型错误');
    const page = Math.max(1, fields.int('page') ?? 1);
    // Goods are kept oldest first, posts newest first; both lists show the newest first.
    const own =
      type === GOODS_TYPE
        ? store.db.goods.filter((g) => g.userId === user.id).reverse()
        : store.db.logistics.filter((p) => p.userId === user.id);
    const start = (page - 1) * MY_LISTINGS_PAGE_SIZE;
    return ok(
      own.slice(start, start + MY_LISTINGS_PAGE_SIZE).map((listing) => ({
        id: listing.id,
        content: listing.content,
        image: listing.images.length > 0 ? mediaUrl(baseUrl, listing.images[0]) : null,
      })),
    );
  });

  // All or nothing: a list naming any listing that is not the user's own deletes none of them.
  api.post('api/User/delGoods', ({ fields, requireUser }) => {
    const user = requireUser();
    const pieces = fields
      .text('ids')
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
    if (pieces.length === 0) refuse('请选择要删除的内容');
    if (!pieces.every((piece) => /^\d+$/.test(piece))) refuse('参数错误');
    const ids = new Set(pieces.map(Number));
    const { db } = store;
    const owned = (listing: { id: number; userId: number }) =>
      ids.has(listing.id) && listing.userId === user.id;
    const found = db.goods.filter(owned).length + db.logistics.filter(owned).length;
    if (found !== ids.size) refuse('内容不存在或已删除');
    db.goods = db.goods.filter((g) => !owned(g));
    db.logistics = db.logistics.filter((p) => !owned(p));
    for (const id of ids) delete db.goodsCovers[id];
    return ok(null, '删除成功');
  });
};
