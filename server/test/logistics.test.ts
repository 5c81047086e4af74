/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import type { FormEntry } from '../form';
import { post, postJson, serverForFile } from './helpers';

const s = serverForFile();

/** Gold member of the shop type with both publishing rights. */
const merchant = '13800000001';
/** A logistics merchant without membership: no right to publish. */
const plainMerchant = '13800000004';
/** A logistics merchant with the right to post logistics but not goods. */
const hongfa = '13800000008';
const buyer = '13800000002';

async function tokenOf(mobile: string): Promise<string> {
  return (await postJson(s, '/__test/login', { mobile })).json().token;
}

const upload = (name: string) => `https://larchmere-app.oss.example.com/larchmere/20261221/${name}`;

/** The logistics form as the app writes it, with the fields under test changed. */
function postForm(fields: Record<string, string | null> = {}): FormEntry[] {
  return Object.entries({
    type: '2',
    content: '临沂发往杭州 9.6米厢车 限高4米 限重18吨',
    images: `${upload('TruckFrontAbc.jpg')}|${upload('LicenceAbcdef.jpg')}`,
    mer_business: '22',
    ...fields,
  });
}

async function publish(token: string | null, fields: Record<string, string | null> = {}) {
  return (await post(s, 'api/Index/addGoodInfo', [...postForm(fields), ['token', token]])).body;
}

async function edit(token: string, id: number | string, fields: Record<string, string | null> = {}) {
  return (await post(s, 'api/User/editGoodInfo', [['id', String(id)], ...postForm(fields), ['token', token]]))
    .body;
}

async function board(keyword = '', page = 1) {
  return (await post(s, 'api/Index/getLogisticsList', { keyword, page: String(page), token: null })).body
    .data as Record<string, any>[];
}

async function mine(token: string, type: 1 | 2, page = 1) {
  return (await post(s, 'api/User/getGoodsList', { type: String(type), page: String(page), token })).body;
}

const del = async (token: string, ids: string | null) =>
  (await post(s, 'api/User/delGoods', { ids, token })).body;

describe('publishing a logistics post', () => {
  it('puts the post first on the board, finds it by keyword, and serves its page, form and row', async () => {
    const token = await tokenOf(merchant);
    const reply = await publish(token);
    expect(reply.code).toBe(1);
    const id = reply.data.id as number;

    expect((await board())[0]).toEqual({
      log_id: id,
      user_id: 1001,
      images: [upload('TruckFrontAbc.jpg'), upload('LicenceAbcdef.jpg')],
      content: '临沂发往杭州 9.6米厢车 限高4米 限重18吨',
      is_margin: 1,
      avatar: expect.stringMatching(/\/static\/seed\/avatar-linji\.png$/),
      nickname: '林记木业',
      level_img: expect.stringMatching(/\/static\/seed\/badge-gold\.png$/),
    });
    expect((await board('杭州 厢车')).map((row) => row.log_id)).toEqual([id]);

    const page = await post(s, 'api/Index/getLogisticsInfo', { log_id: String(id), token: null });
    expect(page.body.data).toMatchObject({
      log_id: id,
      user_id: 1001,
      content: '临沂发往杭州 9.6米厢车 限高4米 限重18吨',
      nickname: '林记木业',
      introduce: '专营东北落叶松、樟子松板材，量大从优',
      address: '山东省临沂市兰山区义堂木材市场A区12号',
      mer_type: ['门市'],
    });
    expect(page.body.data.createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    expect((await post(s, 'api/User/getGoodsInfo', { id: String(id), token })).body.data).toEqual({
      id,
      images: [upload('TruckFrontAbc.jpg'), upload('LicenceAbcdef.jpg')],
      content: '临沂发往杭州 9.6米厢车 限高4米 限重18吨',
      mer_business: { id: 22, title: '零担' },
    });

    expect((await mine(token, 2)).data[0]).toEqual({
      id,
      content: '临沂发往杭州 9.6米厢车 限高4米 限重18吨',
      image: upload('TruckFrontAbc.jpg'),
    });
    // A post is no goods listing.
    expect((await mine(token, 1)).data.map((row: { id: number }) => row.id)).not.toContain(id);
  });

  it('takes a post without pictures or attribute, which then has no picture and no attribute', async () => {
    const token = await tokenOf(hongfa);
    const { data } = await publish(token, { images: null, mer_business: '' });
    expect((await post(s, 'api/User/getGoodsInfo', { id: String(data.id), token })).body.data).toMatchObject({
      images: [],
      mer_business: null,
    });
    expect((await mine(token, 2)).data[0]).toMatchObject({ id: data.id, image: null });
  });

  it.each([
    ['a visitor', null, {}, 401],
    ['a buyer', buyer, {}, 0],
    ['a merchant without the right to post logistics', plainMerchant, {}, 0],
    ['an untouched form', merchant, { content: '', images: null, mer_business: '' }, 0],
    ['a description over 100 characters', merchant, { content: '车'.repeat(101) }, 0],
    [
      'six pictures',
      merchant,
      { images: Array.from({ length: 6 }, (_, i) => upload(`P${i}.jpg`)).join('|') },
      0,
    ],
    ['a picture that is no web address', merchant, { images: 'javascript:alert(1)' }, 0],
    ['a goods attribute', merchant, { mer_business: '2' }, 0],
    ['an attribute that is no number', merchant, { mer_business: '21 OR 1=1' }, 0],
  ])('refuses %s and stores nothing', async (_case, mobile, fields, code) => {
    const before = await board();
    const reply = await publish(mobile ? await tokenOf(mobile) : null, fields);
    expect(reply.code).toBe(code);
    expect(await board()).toEqual(before);
  });
});

describe('editing a logistics post', () => {
  it('saves the owner’s changes, and the board and page show them', async () => {
    const token = await tokenOf(hongfa);
    const [first] = await board();
    expect(first.user_id).toBe(1008);
    const changed = {
      content: '文安至临沂 回程车 限重30吨',
      images: upload('NewTruckAbcd.jpg'),
      mer_business: '21',
    };
    expect((await edit(token, first.log_id, changed)).code).toBe(1);
    expect((await board())[0]).toMatchObject({
      log_id: first.log_id,
      content: changed.content,
      images: [changed.images],
    });
    const form = (await post(s, 'api/User/getGoodsInfo', { id: String(first.log_id), token })).body.data;
    expect(form.mer_business).toEqual({ id: 21, title: '整车' });
  });

  it('keeps another merchant out of a post, its form and its goods', async () => {
    const [first] = await board();
    const other = await tokenOf(merchant);
    expect((await edit(other, first.log_id)).code).toBe(0);
    expect(
      (await post(s, 'api/User/getGoodsInfo', { id: String(first.log_id), token: other })).body.code,
    ).toBe(0);
    expect((await board())[0]).toEqual(first);
    // The post's owner cannot reach goods listing 1 through the logistics type either.
    expect((await edit(await tokenOf(hongfa), 1)).code).toBe(0);
  });
});

describe('the board', () => {
  it('pages newest first, ten a page, and a page past the end is empty', async () => {
    const pages = [await board('', 1), await board('', 2), await board('', 3)];
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0]);
    const ids = pages.flat().map((row) => row.log_id);
    expect(new Set(ids).size).toBe(ids.length);
    // Only gold members and above carry the deposit badge.
    expect(pages[0].find((row) => row.user_id === 1004)?.is_margin).toBe(0);
  });

  it('answers a post that is gone with a failure', async () => {
    const reply = await post(s, 'api/Index/getLogisticsInfo', { log_id: '999999', token: null });
    expect(reply.body.code).toBe(0);
  });
});

describe('my listings', () => {
  it('lists only the signed-in user’s listings of the asked type', async () => {
    const token = await tokenOf(hongfa);
    const posts = (await mine(token, 2)).data as { id: number }[];
    const board1008 = (await board('', 1)).concat(await board('', 2)).filter((row) => row.user_id === 1008);
    expect(posts.map((row) => row.id)).toEqual(board1008.map((row) => row.log_id));
    expect(((await mine(token, 1)).data as unknown[]).length).toBeGreaterThan(0);
    expect((await mine(await tokenOf(buyer), 2)).data).toEqual([]);
    expect((await post(s, 'api/User/getGoodsList', { type: '3', page: '1', token })).body.code).toBe(0);
    expect((await post(s, 'api/User/getGoodsList', { type: '2', page: '1', token: null })).body.code).toBe(
      401,
    );
  });

  it('deletes the owner’s posts and goods by their ids', async () => {
    const token = await tokenOf(hongfa);
    const [a, b] = (await mine(token, 2)).data as { id: number }[];
    const [goods] = (await mine(token, 1)).data as { id: number }[];
    expect((await del(token, `${a.id},${b.id},${goods.id}`)).code).toBe(1);
    const left = ((await mine(token, 2)).data as { id: number }[]).map((row) => row.id);
    expect(left).not.toContain(a.id);
    expect(left).not.toContain(b.id);
    expect(((await mine(token, 1)).data as { id: number }[]).map((row) => row.id)).not.toContain(goods.id);
    expect((await board()).map((row) => row.log_id)).not.toContain(a.id);
  });

  it.each([
    ['an empty list', ''],
    ['a bare field', null],
    ['another merchant’s post beside an own one', 'own,other'],
    ['an id that is gone', 'own,999999'],
    ['an id that is no number', 'own,1 OR 1=1'],
  ])('deletes nothing for %s', async (_case, ids) => {
    const token = await tokenOf(hongfa);
    const own = String(((await mine(token, 2)).data as { id: number }[])[0].id);
    const other = String(((await mine(await tokenOf(plainMerchant), 2)).data as { id: number }[])[0].id);
    const before = await board('', 1);
    const reply = await del(token, ids === null ? null : ids.replace('own', own).replace('other', other));
    expect(reply.code).toBe(0);
    expect(await board('', 1)).toEqual(before);
  });
});
