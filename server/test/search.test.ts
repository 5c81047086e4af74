/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { HISTORY_LIMIT, SEARCH_PAGE_SIZE } from '../routes/search';
import { seedUsers } from '../seed';
import { goodsRow, SEEDED_GOODS_COUNT } from '../seed-search';
import { post, postJson, serverForFile } from './helpers';

const s = serverForFile();

/** The form of the app's search, with the fields under test changed. */
function searchForm(overrides: Record<string, string> = {}): Record<string, string | null> {
  return {
    keyword: '',
    page: '1',
    order: '1',
    mer_type: '',
    mer_business: '',
    min_price: '',
    max_price: '',
    lng: '',
    lat: '',
    ...overrides,
    token: null,
  };
}

async function search(overrides: Record<string, string> = {}, token: string | null = null) {
  const reply = await post(s, 'api/Index/search', { ...searchForm(overrides), token });
  expect(reply.body.code).toBe(1);
  return reply.body.data as Record<string, any>[];
}

/** Every page of a search, until the server answers an empty one. */
async function allPages(overrides: Record<string, string> = {}) {
  const rows: Record<string, any>[] = [];
  for (let page = 1; page < 100; page++) {
    const data = await search({ ...overrides, page: String(page) });
    if (data.length === 0) return rows;
    expect(data.length).toBeLessThanOrEqual(SEARCH_PAGE_SIZE);
    rows.push(...data);
  }
  throw new Error('the search never ran out of pages');
}

async function tokenOf(mobile: string): Promise<string> {
  return (await postJson(s, '/__test/login', { mobile })).json().token;
}

describe('api/Index/search', () => {
  it('pages every listing once, in pages of the fixed size, with the record the app reads', async () => {
    const rows = await allPages();
    expect(rows).toHaveLength(SEEDED_GOODS_COUNT);
    expect(new Set(rows.map((r) => r.id)).size).toBe(SEEDED_GOODS_COUNT);
    const first = rows[0];
    expect(Object.keys(first).sort()).toEqual(
      [
        'avatar',
        'content',
        'createtime',
        'id',
        'images',
        'level_img',
        'mer_type',
        'nickname',
        'price',
        'user_id',
      ].sort(),
    );
    expect(first.images.length).toBeGreaterThan(0);
    for (const url of [...first.images, first.avatar])
      expect(url).toMatch(new RegExp(`^${s.origin}/.+\\.png$`));
    // The sample data has listings without a price and listings of merchants without a badge.
    expect(rows.some((r) => r.price === '')).toBe(true);
    expect(rows.some((r) => r.level_img === '')).toBe(true);
    expect(await search({ page: '99' })).toEqual([]);
  });

  it.each([
    ['a wood name', '落叶松', (r: Record<string, any>) => r.content.includes('落叶松')],
    ['a merchant name', '林记', (r: Record<string, any>) => r.nickname === '林记木业'],
    [
      'two words, both needed',
      '落叶松 板材',
      (r: Record<string, any>) => r.content.includes('落叶松') && r.content.includes('板材'),
    ],
  ])('a keyword of %s finds exactly the listings that hold it', async (_, keyword, holds) => {
    const everything = await allPages();
    const found = await allPages({ keyword });
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((r) => r.id).sort()).toEqual(
      everything
        .filter(holds)
        .map((r) => r.id)
        .sort(),
    );
  });

  it('takes a keyword of blanks as no keyword', async () => {
    expect(await allPages({ keyword: '   ' })).toHaveLength(SEEDED_GOODS_COUNT);
  });

  it('narrows by merchant type and by attribute ids, each id of the list counting', async () => {
    const docks = await allPages({ mer_type: '码头' });
    expect(docks.length).toBeGreaterThan(0);
    for (const row of docks) expect(row.mer_type).toContain('码头');
    expect(await allPages({ mer_type: '没有这个类型' })).toEqual([]);

    const planksAndBeams = await allPages({ mer_business: '2,3' });
    const expected = Array.from({ length: SEEDED_GOODS_COUNT }, (_, i) => goodsRow(i + 1))
      .filter((g) => g.attrId === 2 || g.attrId === 3)
      .map((g) => g.id);
    expect(planksAndBeams.map((r) => r.id).sort()).toEqual(expected.sort());

    const both = await allPages({ mer_type: '门市', mer_business: '2' });
    for (const row of both) {
      expect(row.mer_type).toContain('门市');
      expect(goodsRow(row.id).attrId).toBe(2);
    }
  });

  it('sorts overall by membership and nearby by distance, both over the same listings', async () => {
    const overall = await allPages({ order: '1' });
    const nearby = await allPages({ order: '2' });
    expect(overall.map((r) => r.id)).not.toEqual(nearby.map((r) => r.id));
    expect(nearby.map((r) => r.id).sort()).toEqual(overall.map((r) => r.id).sort());
    // The star-diamond mill comes first overall; the shop in the market itself is nearest.
    expect(overall[0].nickname).toBe('鑫源加工厂');
    expect(nearby[0].nickname).toBe('林记木业');
    // Far from the market the order changes: from the dock's harbour the dock comes first.
    const fromHarbour = await search({ order: '2', lng: '119.4553', lat: '34.7521' });
    expect(fromHarbour[0].nickname).toBe('港湾码头木材');
  });

  it.each([
    ['mer_business', '2;drop'],
    ['mer_business', '1,x'],
    ['min_price', 'cheap'],
  ])('refuses %s "%s"', async (name, value) => {
    const reply = await post(s, 'api/Index/search', searchForm({ [name]: value }));
    expect(reply.body.code).toBe(0);
  });
});

describe('search history', () => {
  const history = async (token: string | null) =>
    (await post(s, 'api/Index/getSearchList', { token })).body.data;

  it("keeps each signed-in user's own keywords, newest first, once each", async () => {
    const wang = await tokenOf(seedUsers.ordinary.mobile);
    const lin = await tokenOf(seedUsers.merchant.mobile);
    for (const keyword of ['落叶松', '板材', '落叶松', '  方木  ']) await search({ keyword }, wang);
    await search({ keyword: '原木' }, lin);
    expect(await history(wang)).toEqual(['方木', '落叶松', '板材']);
    expect(await history(lin)).toEqual(['原木']);
    expect(await history(null)).toEqual([]);
  });

  it('does not count later pages, blank keywords or visitors as searches', async () => {
    const wang = await tokenOf(seedUsers.ordinary.mobile);
    await search({ keyword: '樟子松', page: '2' }, wang);
    await search({ keyword: '   ' }, wang);
    await search({ keyword: '杉木' });
    expect(await history(wang)).toEqual([]);
  });

  it('keeps the latest keywords only', async () => {
    const wang = await tokenOf(seedUsers.ordinary.mobile);
    for (let i = 0; i < HISTORY_LIMIT + 3; i++) await search({ keyword: `词${i}` }, wang);
    const kept = await history(wang);
    expect(kept).toHaveLength(HISTORY_LIMIT);
    expect(kept[0]).toBe(`词${HISTORY_LIMIT + 2}`);
  });

  it("clears only the caller's history", async () => {
    const wang = await tokenOf(seedUsers.ordinary.mobile);
    const lin = await tokenOf(seedUsers.merchant.mobile);
    await search({ keyword: '板材' }, wang);
    await search({ keyword: '原木' }, lin);
    expect((await post(s, 'api/Index/delSearch', { token: wang })).body.code).toBe(1);
    expect(await history(wang)).toEqual([]);
    expect(await history(lin)).toEqual(['原木']);
    // A visitor has nothing to clear.
    expect((await post(s, 'api/Index/delSearch', { token: null })).body.code).toBe(1);
  });
});

describe('hot words, attributes and promoted goods', () => {
  it('answers the hot words as texts', async () => {
    const reply = await post(s, 'api/Index/getHotSearchList', { token: null });
    expect(reply.body.data.length).toBeGreaterThan(0);
    for (const word of reply.body.data) expect(typeof word).toBe('string');
  });

  it.each([
    ['1', ['原木', '板材']],
    ['2', ['整车', '零担']],
  ])('answers the attributes of listing type %s', async (type, some) => {
    const reply = await post(s, 'api/Index/getAttribute', { type, token: null });
    const titles = reply.body.data.map((a: { title: string }) => a.title);
    expect(titles).toEqual(expect.arrayContaining(some));
    for (const record of reply.body.data) expect(Object.keys(record)).toEqual(['id', 'title']);
  });

  it.each([[''], ['3'], ['x']])('refuses the listing type "%s"', async (type) => {
    expect((await post(s, 'api/Index/getAttribute', { type, token: null })).body.code).toBe(0);
  });

  it('promotes listings with one picture and their price', async () => {
    const reply = await post(s, 'api/Index/getSpreadGood', { token: null });
    expect(reply.body.data.length).toBeGreaterThan(3);
    for (const tile of reply.body.data) {
      expect(Object.keys(tile)).toEqual(['id', 'image', 'price']);
      expect(tile.image).toMatch(/\.png$/);
    }
  });
});

describe('the benchmark hook', () => {
  it('makes listings up to the count asked for, which then page through', async () => {
    const made = await postJson(s, '/__test/goods', { count: 2000 });
    expect(made.json()).toEqual({ ok: true, count: 2000 });
    const last = await search({ page: String(2000 / SEARCH_PAGE_SIZE) });
    expect(last).toHaveLength(SEARCH_PAGE_SIZE);
    expect(await search({ page: String(2000 / SEARCH_PAGE_SIZE + 1) })).toEqual([]);
    // A reset brings the sample data back.
    await postJson(s, '/__test/reset');
    expect(await search({ page: String(Math.ceil(SEEDED_GOODS_COUNT / SEARCH_PAGE_SIZE) + 1) })).toEqual([]);
  });

  it.each([[-1], [1.5], ['100'], [1_000_000]])('refuses the count %p', async (count) => {
    expect((await postJson(s, '/__test/goods', { count })).status).toBe(400);
  });
});
