/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { contextOf } from '../app';
import { OUTSIDE_BANNER_URL } from '../seed-home';
import { post, signIn, serverForFile } from './helpers';

/**
 * Drives the home-page endpoints over real HTTP, on one server that serverForFile shares between
 * the tests and resets to the seed before each. The ids, names, orders and counts expected here
 * are therefore those of the seed data, and a change to the seed has to be matched in this file.
 * Tests post a form and read the reply's envelope, where code 1 means accepted and 0 refused. The
 * demand test also looks into the server's store through contextOf, since what was saved there is
 * what it has to prove.
 */
const server = serverForFile();

/**
 * Spread into a form to send it as a visitor: the token field is present with a null value, not
 * left out.
 */
const anonymous = { token: null };

describe('the home feed', () => {
  it('names the merchant types in order', async () => {
    const reply = await post(server, 'api/Index/getMerchantType', anonymous);
    expect(reply.body.code).toBe(1);
    expect(reply.body.data).toEqual(['物流', '门市', '加工厂', '码头']);
  });

  it('gives every section for all types: banners of each kind, hot merchants, labels, area types', async () => {
    const { data } = (await post(server, 'api/Index/index', { mer_type: '', ...anonymous })).body;
    // Sorting takes the banners' order out of the check; one banner of each of the four types is
    // what counts.
    expect(data.banner.map((b: { type: number }) => b.type).sort()).toEqual([1, 2, 3, 4]);
    expect(data.banner.find((b: { type: number }) => b.type === 4).link_url).toBe(OUTSIDE_BANNER_URL);
    // The server listens on whatever port was free, so the image address is matched by pattern and
    // not as a fixed string.
    for (const banner of data.banner)
      expect(banner.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/seed\/.+\.png$/);
    expect(data.hot_shop.length).toBe(10);
    expect(data.label.length).toBeGreaterThan(0);
    expect(data.areatype.length).toBeGreaterThanOrEqual(2);
  });

  it('lists the hot merchants of one type, members first with their badges', async () => {
    const { data } = (await post(server, 'api/Index/index', { mer_type: '门市', ...anonymous })).body;
    const ids = data.hot_shop.map((shop: { user_id: number }) => shop.user_id);
    // 1005 runs a mill and a shop: it counts for both types.
    expect(ids).toEqual([1005, 1102, 1001, 1101, 1007]);
    // Cuts the address down to the file name. A shop without a badge has an empty string here,
    // which the replacement leaves as it is.
    const badges = data.hot_shop.map((shop: { level_img: string }) => shop.level_img.replace(/^.*\//, ''));
    expect(badges).toEqual([
      'badge-diamond.png',
      'badge-diamond.png',
      'badge-gold.png',
      'badge-gold.png',
      '',
    ]);
  });

  // An empty type and an unknown one expect the same first label, which shows the fallback to the
  // full set.
  it.each([
    ['a type of its own labels', '物流', '整车运输'],
    ['all types', '', '樟子松板材'],
    ['an unknown type, the labels of all types', '竹材', '樟子松板材'],
  ])('gives the labels of %s', async (_case, merType, firstLabel) => {
    const { data } = (await post(server, 'api/Index/index', { mer_type: merType, ...anonymous })).body;
    expect(data.label[0]).toBe(firstLabel);
  });

  // Labels fall back for an unknown type, but merchants do not: the filter on the shops is strict
  // and leaves an empty list.
  it('has no hot merchants for an unknown type but keeps the other sections', async () => {
    const { data } = (await post(server, 'api/Index/index', { mer_type: '竹材', ...anonymous })).body;
    expect(data.hot_shop).toEqual([]);
    expect(data.banner.length).toBe(4);
    expect(data.areatype.length).toBeGreaterThan(0);
  });
});

describe('market areas', () => {
  it('lists the areas of one area type', async () => {
    const { data } = (await post(server, 'api/Index/getAreaList', { areatype: '3', page: '1', ...anonymous }))
      .body;
    expect(data.map((area: { title: string }) => area.title)).toEqual([
      '连云港木材码头',
      '日照港原木码头',
      '岚山港木材口岸',
    ]);
    // Comparing the sorted keys pins the exact set of fields, so one added or dropped fails the
    // test.
    expect(Object.keys(data[0]).sort()).toEqual(['address', 'id', 'image', 'shop_nums', 'title']);
  });

  // The last form starts with a digit, so a lenient parse would read it as area type 1; the whole
  // value has to be a number.
  it.each([
    ['no area type', { page: '1' }],
    ['a bare area type', { areatype: null, page: '1' }],
    ['an area type that is no number', { areatype: '1 OR 1=1', page: '1' }],
  ])('refuses %s', async (_case, form) => {
    const reply = await post(server, 'api/Index/getAreaList', { ...form, ...anonymous });
    expect(reply.body.code).toBe(0);
  });

  it('has nothing past the last page', async () => {
    const reply = await post(server, 'api/Index/getAreaList', { areatype: '1', page: '2', ...anonymous });
    expect(reply.body.data).toEqual([]);
  });
});

describe('more merchants', () => {
  it('gives every merchant of all types on page 1 and nothing on page 2', async () => {
    const first = (await post(server, 'api/Index/getHotShop', { page: '1', mer_type: '', ...anonymous }))
      .body;
    // All 14 merchants fit on one page, so page 2 must be an empty list and not a repeat of page
    // 1.
    expect(first.data.length).toBe(14);
    expect(Object.keys(first.data[0]).sort()).toEqual(['avatar', 'level_img', 'nickname', 'user_id']);
    const second = (await post(server, 'api/Index/getHotShop', { page: '2', mer_type: '', ...anonymous }))
      .body;
    expect(second.data).toEqual([]);
  });

  it('keeps to the type asked for', async () => {
    const { data } = (
      await post(server, 'api/Index/getHotShop', { page: '1', mer_type: '码头', ...anonymous })
    ).body;
    expect(data.map((shop: { nickname: string }) => shop.nickname)).toEqual([
      '东港原木码头',
      '港湾码头木材',
      '日照港木材',
    ]);
  });
});

describe('the demand card', () => {
  it('takes a demand from a visitor and from a signed-in user alike, with the number to call', async () => {
    const visitor = await post(server, 'api/Index/setDemand', {
      content: '求购樟子松 4米',
      mobile: '13912345678',
      ...anonymous,
    });
    // The full SMS sign-in gives a token tied to user 1002, which is the id expected on the stored
    // demand below.
    const token = await signIn(server, '13800000002');
    const user = await post(server, 'api/Index/setDemand', {
      content: '找回程车',
      mobile: '13800000002',
      token,
    });
    expect([visitor.body.code, user.body.code]).toEqual([1, 1]);
    // Rows are expected in the order they were sent, with a null user id for the visitor.
    expect(
      contextOf(server.app).store.db.demands.map(({ content, mobile, userId }) => [content, mobile, userId]),
    ).toEqual([
      ['求购樟子松 4米', '13912345678', null],
      ['找回程车', '13800000002', 1002],
    ]);
  });

  // Three blanks are not empty as a string, so this case needs the content judged without its
  // surrounding blanks.
  it.each([
    ['an empty demand', ''],
    ['blanks alone', '   '],
  ])('refuses %s', async (_case, content) => {
    const reply = await post(server, 'api/Index/setDemand', { content, ...anonymous });
    expect(reply.body).toMatchObject({ code: 0, msg: '请填写需求！' });
  });
});
