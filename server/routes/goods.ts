/**
 * One goods listing for the goods page, the newest goods for the merchant-updates tab, and the
 * sample video the seeded listings play.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import type { UserRow } from '../seed';
import { SAMPLE_VIDEOS, VIDEO_PREFIX, videoUrlOf } from '../seed-goods';
import type { GoodsRow } from '../seed-search';
import type { Store } from '../store';
import { goodsRecord } from './search';

/** Listings per page of "api/Index/getNewGoods"; the app sends no page size. */
export const NEW_GOODS_PAGE_SIZE = 10;

/** The sort orders of the merchant-updates tab. */
export const NewGoodsOrder = {
  /** Members' listings first (star diamond, gold, then the rest), newest first within. */
  overall: 1,
  /** Newest first: the first tap on "最新排序". */
  newest: 2,
  /** Oldest first: the second tap. */
  oldest: 3,
} as const;

type Listing = { goods: GoodsRow; merchant: UserRow & { shop: NonNullable<UserRow['shop']> } };

/** Listings whose merchant is still a shop; a listing of a closed shop is shown nowhere. */
function listings(store: Store): Listing[] {
  const out: Listing[] = [];
  for (const goods of store.db.goods) {
    const merchant = store.shopById(goods.userId);
    if (merchant) out.push({ goods, merchant });
  }
  return out;
}

// "YYYY-MM-DD HH:mm" sorts as text; the id breaks ties between listings of the same minute.
const newerFirst = (a: Listing, b: Listing) =>
  b.goods.createtime.localeCompare(a.goods.createtime) || b.goods.id - a.goods.id;

function sortFor(order: number): (a: Listing, b: Listing) => number {
  if (order === NewGoodsOrder.newest) return newerFirst;
  if (order === NewGoodsOrder.oldest) return (a, b) => newerFirst(b, a);
  return (a, b) => b.merchant.level - a.merchant.level || newerFirst(a, b);
}

function feedRecord(store: Store, { goods, merchant }: Listing, baseUrl: string) {
  return goodsRecord(store, goods, merchant, baseUrl);
}

function detailRecord(store: Store, listing: Listing, baseUrl: string) {
  const { goods, merchant } = listing;
  return {
    ...feedRecord(store, listing, baseUrl),
    video_url: videoUrlOf(baseUrl, goods.videoUrl),
    good_sn: goods.goodSn,
    introduce: merchant.shop.introduce,
  };
}

const videoDir = path.resolve(__dirname, '..', 'static');
const videoBytes = new Map<string, Buffer>();

function sampleVideo(name: string): Buffer {
  let bytes = videoBytes.get(name);
  if (!bytes) {
    bytes = readFileSync(path.join(videoDir, name));
    videoBytes.set(name, bytes);
  }
  return bytes;
}

/**
 * Players ask for byte ranges (Safari and the phone players insist on them), so a video answers
 * "bytes=a-b" with 206 and the part, and a range it cannot serve with 416.
 */
function sendVideo(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.type(type).header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=86400');
  const range = req.headers.range;
  if (range === undefined) return reply.header('Content-Length', bytes.length).send(bytes);
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = bytes.length;
  let start = match && match[1] !== '' ? Number(match[1]) : NaN;
  let end = match && match[2] !== '' ? Number(match[2]) : size - 1;
  if (match && match[1] === '' && match[2] !== '') {
    // "bytes=-N": the last N bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (!match || Number.isNaN(start) || start >= size || end < start) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  end = Math.min(end, size - 1);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1)
    .send(bytes.subarray(start, end + 1));
}

export const register: AreaRegister = (app, ctx) => {
  const { api } = ctx;

  // Every visitor may see every listing; only the contact details are the server's to withhold.
  api.post('api/Index/getGoodInfo', ({ fields, baseUrl }) => {
    const id = fields.int('id');
    const listing = id === undefined ? undefined : listings(ctx.store).find((l) => l.goods.id === id);
    if (!listing) refuse('商品不存在或已下架');
    return ok(detailRecord(ctx.store, listing, baseUrl));
  });

  api.post('api/Index/getNewGoods', ({ fields, baseUrl }) => {
    const page = Math.max(1, fields.int('page') ?? 1);
    const order = fields.int('order') ?? NewGoodsOrder.overall;
    const start = (page - 1) * NEW_GOODS_PAGE_SIZE;
    return ok(
      listings(ctx.store)
        .sort(sortFor(order))
        .slice(start, start + NEW_GOODS_PAGE_SIZE)
        .map((listing) => feedRecord(ctx.store, listing, baseUrl)),
    );
  });

  for (const [name, type] of Object.entries(SAMPLE_VIDEOS)) {
    app.get(`${VIDEO_PREFIX}${name}`, async (req, reply) => sendVideo(req, reply, sampleVideo(name), type));
  }
};
