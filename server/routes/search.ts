/**
 * Goods search: hot words, each user's search history, the goods attributes, the search itself
 * and the promoted goods above its results.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import type { FormFields } from '../form';
import { mediaUrl } from '../pictures';
import { goodsRow, GoodsRow } from '../seed-search';
import type { UserRow } from '../seed';
import type { Store } from '../store';

/** Listings per page of "api/Index/search"; the app sends no page size. */
export const SEARCH_PAGE_SIZE = 10;

/** Keywords kept per user; older ones drop off the end. */
export const HISTORY_LIMIT = 10;

const SPREAD_LIMIT = 10;

/** The most listings the benchmark hook will make, so a typo cannot exhaust the server. */
const MAX_GOODS = 20_000;

/** Where "nearby" is measured from when the app sends no position: the Linyi timber market. */
const marketCentre = { lat: 35.0518, lng: 118.3126 };

/** The badge picture of a membership level: gold (3) and star diamond (4); others show none. */
export function levelImage(level: number): string {
  if (level === 3) return 'badge-gold';
  if (level === 4) return 'badge-diamond';
  return '';
}

/** A goods card as the lists send it: the listing with its merchant's name, avatar and badge. */
export function goodsRecord(store: Store, goods: GoodsRow, merchant: UserRow, baseUrl: string) {
  return {
    id: goods.id,
    user_id: goods.userId,
    images: goods.images.map((image) => mediaUrl(baseUrl, image)),
    price: goods.price,
    content: goods.content,
    createtime: goods.createtime,
    avatar: mediaUrl(baseUrl, merchant.avatar),
    nickname: merchant.nickname,
    level_img: mediaUrl(baseUrl, levelImage(merchant.level)),
    mer_type: store.merchantTypeNames(merchant.merTypeIds),
  };
}

/** The attribute ids of "mer_business" ("3,7,12"); the empty text is no attribute. */
function attributeIds(fields: FormFields): Set<number> {
  const ids = new Set<number>();
  for (const piece of fields.text('mer_business').split(',')) {
    const text = piece.trim();
    if (text === '') continue;
    if (!/^\d+$/.test(text)) refuse('商品属性参数错误');
    ids.add(Number(text));
  }
  return ids;
}

/** A price bound, or none for the empty text. */
function priceBound(fields: FormFields, name: string): number | undefined {
  const text = fields.text(name).trim();
  if (text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) refuse('价格参数错误');
  return value;
}

function coordinate(fields: FormFields, name: string): number | undefined {
  const text = fields.text(name).trim();
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? value : undefined;
}

function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(h));
}

function rememberKeyword(store: Store, userId: number, keyword: string): void {
  const history = store.db.searchHistory[userId] ?? [];
  store.db.searchHistory[userId] = [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_LIMIT);
}

export const register: AreaRegister = (app, ctx) => {
  const { api } = ctx;

  api.post('api/Index/getHotSearchList', () => ok([...ctx.store.db.hotSearches]));

  // A visitor has no history of their own: they get an empty list rather than a sign-in prompt.
  api.post('api/Index/getSearchList', ({ currentUser }) => {
    const user = currentUser();
    return ok(user ? [...(ctx.store.db.searchHistory[user.id] ?? [])] : []);
  });

  api.post('api/Index/delSearch', ({ currentUser }) => {
    const user = currentUser();
    if (user) delete ctx.store.db.searchHistory[user.id];
    return ok(null, '清理成功');
  });

  api.post('api/Index/getAttribute', ({ fields }) => {
    const type = fields.int('type');
    if (type !== 1 && type !== 2) refuse('类型错误');
    return ok(
      ctx.store.db.attributes.filter((a) => a.type === type).map((a) => ({ id: a.id, title: a.title })),
    );
  });

  api.post('api/Index/search', ({ fields, currentUser, baseUrl }) => {
    const { store } = ctx;
    const page = Math.max(1, fields.int('page') ?? 1);
    const order = fields.int('order') === 2 ? 2 : 1;
    const rawKeyword = fields.text('keyword');
    const keyword = rawKeyword.trim();
    const terms = keyword
      .toLowerCase()
      .split(/\s+/)
      .filter((t) => t !== '');
    const merType = fields.text('mer_type').trim();
    const attrIds = attributeIds(fields);
    const minPrice = priceBound(fields, 'min_price');
    const maxPrice = priceBound(fields, 'max_price');
    const lng = coordinate(fields, 'lng');
    const lat = coordinate(fields, 'lat');
    const from = lng !== undefined && lat !== undefined ? { lng, lat } : marketCentre;

    const user = currentUser();
    // Later pages of the same search are not new searches.
    if (user && keyword !== '' && page === 1) rememberKeyword(store, user.id, keyword);

    const attributeTitle = new Map(store.db.attributes.map((a) => [a.id, a.title]));
    const matches: { goods: GoodsRow; merchant: UserRow; distance: number }[] = [];
    for (const goods of store.db.goods) {
      const merchant = store.shopById(goods.userId);
      if (!merchant) continue;
      if (merType !== '' && !store.merchantTypeNames(merchant.merTypeIds).includes(merType)) continue;
      if (attrIds.size > 0 && !attrIds.has(goods.attrId)) continue;
      if (terms.length > 0) {
        const haystack =
          `${goods.content} ${merchant.nickname} ${attributeTitle.get(goods.attrId) ?? ''}`.toLowerCase();
        if (!terms.every((t) => haystack.includes(t))) continue;
      }
      if (minPrice !== undefined || maxPrice !== undefined) {
        const price = Number(goods.price);
        if (goods.price === '' || !Number.isFinite(price)) continue;
        if (minPrice !== undefined && price < minPrice) continue;
        if (maxPrice !== undefined && price > maxPrice) continue;
      }
      matches.push({ goods, merchant, distance: distanceKm(from, merchant.shop) });
    }

    // Overall: members' listings first (star diamond, gold, then the rest), newest first within.
    // Nearby: the nearest merchant first, newest first among one merchant's listings.
    matches.sort((a, b) =>
      order === 2
        ? a.distance - b.distance || b.goods.id - a.goods.id
        : b.merchant.level - a.merchant.level || b.goods.id - a.goods.id,
    );
    const start = (page - 1) * SEARCH_PAGE_SIZE;
    return ok(
      matches
        .slice(start, start + SEARCH_PAGE_SIZE)
        .map(({ goods, merchant }) => goodsRecord(store, goods, merchant, baseUrl)),
    );
  });

  api.post('api/Index/getSpreadGood', ({ baseUrl }) =>
    ok(
      ctx.store.db.goods
        .filter((g) => g.spread && ctx.store.shopById(g.userId))
        .sort((a, b) => b.id - a.id)
        .slice(0, SPREAD_LIMIT)
        .map((g) => ({ id: g.id, image: mediaUrl(baseUrl, g.images[0] ?? ''), price: g.price })),
    ),
  );

  // The benchmark pages through thousands of results: it asks for that many listings first.
  if (ctx.testHooks) {
    app.post('/__test/goods', async (req, reply) => {
      const count = (req.body as { count?: unknown } | null)?.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GOODS) {
        return reply.code(400).send({ ok: false, error: `expected {count: 0..${MAX_GOODS}}` });
      }
      const { db } = ctx.store;
      while (db.goods.length < count) db.goods.push(goodsRow(db.nextGoodsId++));
      return { ok: true, count: db.goods.length };
    });
  }
};
