/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { NEW_GOODS_PAGE_SIZE } from '../routes/goods';
import { GOODS_WITH_VIDEO } from '../seed-goods';
import { SEEDED_GOODS_COUNT } from '../seed-search';
import { http, post, serverForFile } from './helpers';

/**
 * Checks the goods detail, the goods feed and the sample video over real HTTP, against one server
 * that is reset to its seed before each test. The shared object is empty until a hook fills it in,
 * so it may be read only inside tests. API calls go through the small readers below, while the
 * video is fetched with plain requests because its headers and raw bytes matter.
 */
const s = serverForFile();

/**
 * Gives the whole envelope without checking its code, so the refusal tests can use it too.
 */
async function goodInfo(id: string | null) {
  return (await post(s, 'api/Index/getGoodInfo', { id, token: null })).body;
}

/**
 * Checks the code before unwrapping the rows, so a refused page fails here and not later as a
 * missing list.
 */
async function newGoods(order: number, page: number) {
  const reply = await post(s, 'api/Index/getNewGoods', {
    order: String(order),
    page: String(page),
    token: null,
  });
  expect(reply.body.code).toBe(1);
  return reply.body.data as Record<string, any>[];
}

/**
 * Joins the pages in the order served, which the sorting tests rely on, and takes the first empty
 * page as the end.
 */
async function allNewGoods(order: number) {
  const rows: Record<string, any>[] = [];
  // Asks for 49 pages at most. A feed that ignored its page number would otherwise keep this loop
  // running for ever.
  for (let page = 1; page < 50; page++) {
    const data = await newGoods(order, page);
    if (data.length === 0) return rows;
    expect(data.length).toBeLessThanOrEqual(NEW_GOODS_PAGE_SIZE);
    rows.push(...data);
  }
  throw new Error('the feed never ran out of pages');
}

describe('api/Index/getGoodInfo', () => {
  it('gives a visitor the whole record, with a video the server itself serves', async () => {
    const reply = await goodInfo('1');
    expect(reply.code).toBe(1);
    const record = reply.data;
    expect(Object.keys(record).sort()).toEqual(
      [
        'id',
        'user_id',
        'images',
        'video_url',
        'price',
        'content',
        'createtime',
        'good_sn',
        'avatar',
        'nickname',
        'introduce',
        'mer_type',
        'level_img',
      ].sort(),
    );
    expect(record).toMatchObject({ id: 1, user_id: 1001, nickname: '林记木业', mer_type: ['门市'] });
    expect(record.images.length).toBeGreaterThan(0);

    // Only the path of the absolute URL is kept, so the request goes to the test server whatever
    // host the record names.
    const video = await http(s, 'GET', new URL(record.video_url).pathname);
    expect(video.status).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
    // An MP4 starts with its "ftyp" box.
    expect(video.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it('marks a listing without a video by the empty text', async () => {
    const withoutVideo = Array.from({ length: SEEDED_GOODS_COUNT }, (_, i) => i + 1).find(
      (id) => !GOODS_WITH_VIDEO.includes(id),
    );
    const reply = await goodInfo(String(withoutVideo));
    expect(reply.code).toBe(1);
    expect(reply.data.video_url).toBe('');
  });

  // The last id starts with a digit: parseInt would read it as 1, a listing that exists, so the
  // text has to be judged whole.
  it.each([
    ['an unknown id', '99999'],
    ['a bare id', null],
    ['an id that is no number', '1 OR 1=1'],
  ])('refuses %s', async (_case, id) => {
    const reply = await goodInfo(id);
    expect(reply.code).toBe(0);
    expect(reply.data).toBeNull();
  });
});

describe('the sample video', () => {
  // The expected bounds are functions because the size is known only once the whole file is read.
  // For 1000 bytes, "bytes=-10" means 990 to 999.
  it.each([
    ['a first part', 'bytes=0-99', 206, (size: number) => [0, 99, size]],
    ['an open end', 'bytes=100-', 206, (size: number) => [100, size - 1, size]],
    ['the last bytes', 'bytes=-10', 206, (size: number) => [size - 10, size - 1, size]],
  ])('answers %s of a range request with that part', async (_case, range, status, expected) => {
    const whole = await http(s, 'GET', '/static/sample-video.mp4');
    const part = await http(s, 'GET', '/static/sample-video.mp4', { headers: { range } });
    expect(part.status).toBe(status);
    const [start, end, size] = expected(whole.body.length);
    expect(part.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    // A range includes its end but subarray stops before it, hence the + 1: 0-99 is subarray(0,
    // 100).
    expect(part.body.equals(whole.body.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end', async () => {
    const part = await http(s, 'GET', '/static/sample-video.mp4', { headers: { range: 'bytes=99999999-' } });
    expect(part.status).toBe(416);
  });
});

describe('api/Index/getNewGoods', () => {
  it.each([1, 2, 3])('order %s pages every listing exactly once', async (order) => {
    const rows = await allNewGoods(order);
    const ids = rows.map((row) => row.id);
    // Both checks are needed: one listing repeated and another dropped would still give the right
    // count.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(SEEDED_GOODS_COUNT);
  });

  it('sorts newest first for 2 and oldest first for 3', async () => {
    const newest = await allNewGoods(2);
    const times = newest.map((row) => row.createtime as string);
    expect(times).toEqual([...times].sort().reverse());
    const oldest = await allNewGoods(3);
    // Stricter than comparing times: listings with equal times must also swap places.
    expect(oldest.map((row) => row.id)).toEqual(newest.map((row) => row.id).reverse());
  });

  it("puts members' listings first overall", async () => {
    const levels = new Map<number, number>([
      [1001, 3],
      [1004, 2],
      [1005, 4],
      [1006, 3],
      [1007, 2],
      [1008, 3],
    ]);
    const rows = await allNewGoods(1);
    const seen = rows.map((row) => levels.get(row.user_id));
    // Owners missing from the map give undefined, which sort puts last by itself. Order within one
    // level is left open.
    expect(seen).toEqual([...seen].sort((a, b) => (b ?? 0) - (a ?? 0)));
    expect(rows[0]).toMatchObject({ nickname: '鑫源加工厂', mer_type: ['加工厂', '门市'] });
    expect(typeof rows[0].level_img).toBe('string');
  });

  it('answers an empty list past the last page', async () => {
    // The reader also demands code 1, so running out of pages counts as success. The page walk
    // above needs that to stop.
    expect(await newGoods(1, 1000)).toEqual([]);
  });
});
