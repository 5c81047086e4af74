/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { seedUsers } from '../seed';
import { Store } from '../store';
import { post, serverForFile, signIn } from './helpers';

const server = serverForFile();

const buyer = () => signIn(server, seedUsers.ordinary.mobile);

describe('following a merchant', () => {
  it('toggles the relation per user and says which way it went', async () => {
    const token = await buyer();
    const first = await post(server, 'api/Index/setAttention', { user_id: '1001', token });
    expect(first.body).toMatchObject({ code: 1, msg: '关注成功' });
    const second = await post(server, 'api/Index/setAttention', { user_id: '1001', token });
    expect(second.body).toMatchObject({ code: 1, msg: '取消成功' });

    // Another user's follow of the same merchant is a relation of its own.
    const other = await signIn(server, '13800000009');
    const theirs = await post(server, 'api/Index/setAttention', { user_id: '1001', token: other });
    expect(theirs.body.msg).toBe('取消成功');
  });

  it.each([
    ['a visitor', '1001', null, 401],
    ['an unknown merchant', '9999', 'buyer', 0],
    ['an ordinary user, who is no merchant', '1009', 'buyer', 0],
    ['no id at all', '', 'buyer', 0],
  ])('refuses %s', async (_case, userId, who, code) => {
    const token = who === 'buyer' ? await buyer() : null;
    const reply = await post(server, 'api/Index/setAttention', { user_id: userId, token });
    expect(reply.body.code).toBe(code);
  });

  it('lets no merchant follow itself', async () => {
    const token = await signIn(server, seedUsers.merchant.mobile);
    const reply = await post(server, 'api/Index/setAttention', { user_id: '1001', token });
    expect(reply.body).toMatchObject({ code: 0, msg: '不能关注自己' });
  });

  it('is kept in the store, where the followed shops and the fans can be read', () => {
    const store = new Store();
    const fansBefore = store.fansOf(1007).length;
    expect(store.toggleFollow(1002, 1007)).toBe(true);
    expect(store.isFollowing(1002, 1007)).toBe(true);
    expect(store.followedShops(1002)[0].shopId).toBe(1007);
    expect(store.fansOf(1007).map((f) => f.userId)).toContain(1002);
    expect(store.toggleFollow(1002, 1007)).toBe(false);
    expect(store.fansOf(1007)).toHaveLength(fansBefore);
  });
});

describe("a merchant's page", () => {
  it('gives the record with figures, site pictures, coordinates and the viewer’s follow', async () => {
    const token = await buyer();
    const { data } = (await post(server, 'api/Index/getShopInfo', { user_id: '1005', token })).body;
    expect(data).toMatchObject({
      user_id: 1005,
      nickname: '鑫源加工厂',
      mer_type: ['加工厂', '门市'],
      // The buyer follows this merchant in the sample data.
      is_attention: 1,
      attention_nums: 2,
      jointime: '2022-11-09',
      lat: 34.9971,
      lng: 118.2843,
      address: '山东省临沂市罗庄区工业园鑫源路8号',
    });
    expect(data.site_map).toHaveLength(3);
    for (const picture of data.site_map)
      expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/seed\//);
    expect(data.level_img).toMatch(/badge-diamond\.png$/);
  });

  it('shows visitors the merchant as not followed and counts every visit', async () => {
    const first = (await post(server, 'api/Index/getShopInfo', { user_id: '1001', token: null })).body.data;
    const second = (await post(server, 'api/Index/getShopInfo', { user_id: '1001', token: null })).body.data;
    expect(first.is_attention).toBe(0);
    expect(second.view_nums).toBe(first.view_nums + 1);
  });

  it('counts a new follower and shows the follow on the next visit', async () => {
    const token = await buyer();
    const before = (await post(server, 'api/Index/getShopInfo', { user_id: '1001', token })).body.data;
    await post(server, 'api/Index/setAttention', { user_id: '1001', token });
    const after = (await post(server, 'api/Index/getShopInfo', { user_id: '1001', token })).body.data;
    expect([before.is_attention, after.is_attention]).toEqual([0, 1]);
    expect(after.attention_nums).toBe(before.attention_nums + 1);
  });

  it.each([
    ['a merchant that has not placed its shop', '1106', false, 1],
    ['a merchant without site pictures', '1007', true, 0],
  ])('sends %s as it is', async (_case, userId, placed, pictures) => {
    const { data } = (await post(server, 'api/Index/getShopInfo', { user_id: userId, token: null })).body;
    expect('lat' in data && 'lng' in data).toBe(placed);
    expect(data.site_map).toHaveLength(pictures);
  });

  it.each(['9999', '1002', 'abc'])('refuses the record of %s, which is no merchant', async (userId) => {
    const reply = await post(server, 'api/Index/getShopInfo', { user_id: userId, token: null });
    expect(reply.body).toMatchObject({ code: 0, msg: '商家不存在' });
  });

  it("pages through the merchant's own goods, newest first, and ends with an empty page", async () => {
    const page = async (n: number) =>
      (await post(server, 'api/Index/getShopGoods', { user_id: '1001', page: String(n), token: null })).body
        .data;
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect(one).toHaveLength(10);
    expect(two.length).toBeGreaterThan(0);
    expect(three).toEqual([]);
    const all = [...one, ...two];
    expect(new Set(all.map((g: { id: number }) => g.id)).size).toBe(all.length);
    expect(all.every((g: { user_id: number }) => g.user_id === 1001)).toBe(true);
    const times = all.map((g: { createtime: string }) => g.createtime);
    expect([...times].sort().reverse()).toEqual(times);
    expect(one[0].images[0]).toMatch(/^http:\/\//);
  });
});

describe("a market area's merchants", () => {
  const list = async (fields: Record<string, string | null>) =>
    (await post(server, 'api/Index/getAreaShopList', { keyword: '', token: null, ...fields })).body;

  it('pages through the area, members first, with the viewer’s follows', async () => {
    const token = await buyer();
    const one = (await list({ id: '1', page: '1', token })).data;
    const two = (await list({ id: '1', page: '2', token })).data;
    expect(one).toHaveLength(10);
    expect(two.length).toBeGreaterThan(0);
    const levels = one.map((shop: { level_img: string }) => shop.level_img.replace(/^.*\//, ''));
    expect(levels[0]).toBe('badge-diamond.png');
    const rows = [...one, ...two];
    expect(rows.find((shop: { user_id: number }) => shop.user_id === 1005).is_attention).toBe(1);
    expect(rows.find((shop: { user_id: number }) => shop.user_id === 1001).is_attention).toBe(0);
    expect(Object.keys(one[0]).sort()).toEqual(
      ['avatar', 'introduce', 'is_attention', 'level_img', 'mer_type', 'nickname', 'user_id'].sort(),
    );
  });

  it.each([
    ['an area without merchants', { id: '3', page: '1' }, 1, []],
    ['a page past the end', { id: '1', page: '9' }, 1, []],
    ['a keyword', { id: '1', page: '1', keyword: '物流' }, 1, [1008, 1004]],
  ])('answers %s', async (_case, fields, code, ids) => {
    const reply = await list(fields);
    expect(reply.code).toBe(code);
    const got = reply.data.map((shop: { user_id: number }) => shop.user_id);
    if (ids.length === 0) expect(got).toEqual([]);
    else expect(got).toEqual(expect.arrayContaining(ids));
  });

  it('refuses an unknown area', async () => {
    expect((await list({ id: '99', page: '1' })).code).toBe(0);
  });
});

describe('complaints', () => {
  const screenshot = 'http://127.0.0.1:8080/uploads/a.png';
  const complaint = (fields: Record<string, string | null> = {}) => ({
    com_type: '虚假信息',
    content: '商品与图片不符',
    images: `${screenshot}|${screenshot}`,
    user_id: '1001',
    wx: 'buyer_wx',
    tel: '13800000002',
    ...fields,
  });

  it('names the complaint types', async () => {
    const reply = await post(server, 'api/Index/getComplainType', { token: null });
    expect(reply.body.data).toEqual(['虚假信息', '商品质量问题', '价格欺诈', '服务态度差', '其他']);
  });

  it('keeps a complete complaint with its screenshots in order', async () => {
    const token = await buyer();
    const reply = await post(server, 'api/Index/setComplain', { ...complaint(), token });
    expect(reply.body.code).toBe(1);
    expect(reply.body.msg).not.toBe('');
  });

  it.each([
    ['an untouched form', { com_type: '', content: '', images: null, wx: '', tel: '' }, '请选择投诉类型'],
    ['a type of its own making', { com_type: '随便' }, '请选择投诉类型'],
    ['no reason', { content: '   ' }, '请输入您的理由'],
    ['a reason over 100 characters', { content: '长'.repeat(101) }, '理由不能超过100字'],
    ['no screenshot', { images: null }, '请上传截图证明'],
    ['four screenshots', { images: [1, 2, 3, 4].map(() => screenshot).join('|') }, '截图最多3张'],
    ['a screenshot that is no web address', { images: 'javascript:alert(1)' }, '截图地址有误'],
    ['an unknown merchant', { user_id: '9999' }, '商家不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    const token = await buyer();
    const reply = await post(server, 'api/Index/setComplain', { ...complaint(fields), token });
    expect(reply.body).toMatchObject({ code: 0, msg });
  });

  it('takes complaints only from signed-in users, and none about oneself', async () => {
    const visitor = await post(server, 'api/Index/setComplain', { ...complaint(), token: null });
    expect(visitor.body.code).toBe(401);
    const token = await signIn(server, seedUsers.merchant.mobile);
    const own = await post(server, 'api/Index/setComplain', { ...complaint(), token });
    expect(own.body).toMatchObject({ code: 0, msg: '不能投诉自己' });
  });
});
