/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { ATTENTION_PAGE_SIZE } from '../routes/attention';
import { seedUsers } from '../seed';
import { post, postJson, serverForFile, signIn } from './helpers';

const s = serverForFile();

async function tokenOf(id: number): Promise<string> {
  return (await postJson(s, '/__test/login', { id })).json().token;
}

async function call(path: string, token: string | null, fields: Record<string, string> = {}) {
  return (await post(s, path, { ...fields, token })).body;
}

async function allPages(path: string, token: string) {
  const rows: Record<string, any>[] = [];
  for (let page = 1; page < 30; page++) {
    const reply = await call(path, token, { page: String(page) });
    expect(reply.code).toBe(1);
    if (reply.data.length === 0) return rows;
    expect(reply.data.length).toBeLessThanOrEqual(ATTENTION_PAGE_SIZE);
    rows.push(...reply.data);
  }
  throw new Error('the list never ran out of pages');
}

describe('the follows lists', () => {
  it.each([
    ['api/Attention/getAttentionShop'],
    ['api/Attention/getAttentionGoods'],
    ['api/Attention/getFansList'],
    ['api/Dynamics/viewShareInfo'],
    ['api/Dynamics/setNumsByShare'],
  ])('%s asks a visitor to sign in', async (path) => {
    expect((await call(path, null, { page: '1', type: '1' })).code).toBe(401);
  });

  it('lists the followed shops, newest follow first, with the keys the tab reads', async () => {
    const token = await tokenOf(seedUsers.ordinary.id);
    const shops = await allPages('api/Attention/getAttentionShop', token);
    expect(shops).toEqual([
      {
        user_id: 1005,
        avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static\/seed\/avatar-xinyuan\.png$/),
        level_img: expect.stringContaining('badge-diamond'),
        nickname: '鑫源加工厂',
        mer_type: ['加工厂', '门市'],
        introduce: '建筑方木、木方来料加工，支持定制尺寸',
      },
    ]);
    const several = await allPages('api/Attention/getAttentionShop', await tokenOf(1009));
    expect(several.map((shop) => shop.user_id)).toEqual([1101, 1001, 1005]);
  });

  it("pages the followed shops' goods, newest first, and only theirs", async () => {
    const goods = await allPages('api/Attention/getAttentionGoods', await tokenOf(1009));
    expect(goods.length).toBeGreaterThan(ATTENTION_PAGE_SIZE);
    const merchants = new Set(goods.map((g) => g.user_id));
    expect([...merchants].every((id) => [1101, 1001, 1005].includes(id))).toBe(true);
    expect(merchants.has(1001) && merchants.has(1005)).toBe(true);
    const times = goods.map((g) => g.createtime);
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(goods[0]).sort()).toEqual(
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
  });

  it('follows what the merchant page toggles: a new follow leads, an ended one leaves', async () => {
    const token = await tokenOf(seedUsers.ordinary.id);
    expect((await call('api/Index/setAttention', token, { user_id: '1006' })).msg).toBe('关注成功');
    const shops = async () => (await allPages('api/Attention/getAttentionShop', token)).map((s) => s.user_id);
    const goodsOwners = async () =>
      new Set((await allPages('api/Attention/getAttentionGoods', token)).map((g) => g.user_id));
    expect(await shops()).toEqual([1006, 1005]);
    expect(await goodsOwners()).toEqual(new Set([1006, 1005]));

    expect((await call('api/Index/setAttention', token, { user_id: '1005' })).msg).toBe('取消成功');
    expect(await shops()).toEqual([1006]);
    expect(await goodsOwners()).toEqual(new Set([1006]));
  });

  it('gives a user who follows nobody empty lists', async () => {
    const token = await signIn(s, '13800000004');
    expect(await allPages('api/Attention/getAttentionShop', token)).toEqual([]);
    expect(await allPages('api/Attention/getAttentionGoods', token)).toEqual([]);
  });

  it('lists the users who follow the signed-in shop, with the time they began', async () => {
    const token = await tokenOf(seedUsers.merchant.id);
    const fans = await allPages('api/Attention/getFansList', token);
    // Followed at midnight (UTC) of those days: 08:00 on the market's clock.
    expect(fans.map((fan) => [fan.id, fan.nickname, fan.createtime])).toEqual([
      [1003, '木头人', '2025-11-12 08:00'],
      [1009, '陈师傅', '2025-10-03 08:00'],
    ]);
    // An ordinary fan has no badge and no merchant types.
    expect(fans[1]).toMatchObject({ level_img: '', mer_type: [] });
    // A shop nobody follows has no fans.
    expect(await allPages('api/Attention/getFansList', await tokenOf(1004))).toEqual([]);
  });
});

describe('the share page', () => {
  it.each([
    ['1', 1, 1],
    ['2', 1, 0],
    ['3', 0, 1],
  ])('type %s offers the chat %i and the moments %i', async (type, isSession, isCircle) => {
    const token = await tokenOf(seedUsers.ordinary.id);
    const reply = await call('api/Dynamics/viewShareInfo', token, { type });
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({
      nickname: '王小明',
      avatar: expect.stringContaining('avatar-wang'),
      pro_name: expect.any(String),
      pro_desc: expect.any(String),
      app_url: expect.stringContaining('qr-app'),
      wx_url: expect.stringContaining('qr-mini-program'),
      is_session: isSession,
      is_circle: isCircle,
    });
  });

  it.each([[''], ['0'], ['4'], ['abc']])('refuses the share type %j', async (type) => {
    const token = await tokenOf(seedUsers.ordinary.id);
    for (const path of ['api/Dynamics/viewShareInfo', 'api/Dynamics/setNumsByShare']) {
      const reply = await call(path, token, { type });
      expect([reply.code, reply.msg]).toEqual([0, '分享类型错误']);
    }
  });

  it.each([
    ['1', 'release_num', 'share_release_num'],
    ['2', 'comments_num', 'share_comments_num'],
    ['3', 'view_num', 'share_view_num'],
  ])('type %s adds a use of %s while %s lasts, and spends it', async (type, uses, earnable) => {
    const token = await tokenOf(seedUsers.ordinary.id);
    const quotas = async () => (await call('api/User/getUserInfo', token)).data.level_info;
    const before = await quotas();
    expect(before[earnable]).toBeGreaterThan(0);

    const results: number[] = [];
    for (let i = 0; i <= before[earnable]; i++) {
      results.push((await call('api/Dynamics/setNumsByShare', token, { type })).code);
    }
    // Every earnable use once, then refusals.
    expect(results).toEqual([...Array(before[earnable]).fill(1), 0]);
    const after = await quotas();
    expect(after[uses]).toBe(before[uses] + before[earnable]);
    expect(after[earnable]).toBe(0);
    // The other actions' counters are untouched.
    for (const key of Object.keys(before).filter((k) => k !== uses && k !== earnable)) {
      expect([key, after[key]]).toEqual([key, before[key]]);
    }
  });
});
