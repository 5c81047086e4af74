/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import type { FormEntry } from '../form';
import { post, postJson, serverForFile } from './helpers';

const s = serverForFile();

const merchant = '13800000001';
const otherMerchant = '13800000005';
const plainMerchant = '13800000004';
const buyer = '13800000002';

async function tokenOf(mobile: string): Promise<string> {
  return (await postJson(s, '/__test/login', { mobile })).json().token;
}

/** What the object store gave the app for an upload. */
const upload = (name: string) => `https://larchmere-app.oss.example.com/larchmere/20261221/${name}`;

/** The publish form as the app writes it, with the fields under test changed. */
function listingForm(fields: Record<string, string | null> = {}): FormEntry[] {
  const form: Record<string, string | null> = {
    type: '1',
    video_img: null,
    video_url: null,
    content: '兴安落叶松板材 4米×20cm×5cm，整车优惠',
    images: `${upload('aBcDeFgHiJkL.jpg')}|${upload('mNoPqRsTuVwX.png')}`,
    mer_business: '2',
    price: '1880元/立方',
    ...fields,
  };
  return Object.entries(form);
}

async function publish(token: string | null, fields: Record<string, string | null> = {}) {
  return (await post(s, 'api/Index/addGoodInfo', [...listingForm(fields), ['token', token]])).body;
}

async function edit(token: string, id: number, fields: Record<string, string | null> = {}) {
  return (
    await post(s, 'api/User/editGoodInfo', [['id', String(id)], ...listingForm(fields), ['token', token]])
  ).body;
}

async function formOf(token: string, id: number) {
  return (await post(s, 'api/User/getGoodsInfo', { id: String(id), token })).body;
}

async function search(keyword: string) {
  return (await post(s, 'api/Index/search', { keyword, page: '1', token: null })).body.data as Record<
    string,
    any
  >[];
}

async function newestGoods() {
  return (await post(s, 'api/Index/getNewGoods', { order: '2', page: '1', token: null })).body.data as Record<
    string,
    any
  >[];
}

const goodInfo = async (id: number) =>
  (await post(s, 'api/Index/getGoodInfo', { id: String(id), token: null })).body;

describe('publishing goods', () => {
  it('shows a new listing in search, first among the newest goods and on its goods page', async () => {
    const token = await tokenOf(merchant);
    const video = upload('QwErTyUiOpAs.mp4');
    const reply = await publish(token, {
      video_url: video,
      video_img: `${video}?x-oss-process=video/snapshot,t_1,m_fast,ar_auto`,
    });
    expect(reply.code).toBe(1);
    const id = reply.data.id as number;

    const found = await search('兴安落叶松');
    expect(found.map((row) => row.id)).toEqual([id]);
    expect(found[0]).toMatchObject({
      user_id: 1001,
      price: '1880元/立方',
      images: [upload('aBcDeFgHiJkL.jpg'), upload('mNoPqRsTuVwX.png')],
    });
    expect((await newestGoods())[0]).toMatchObject({ id, content: '兴安落叶松板材 4米×20cm×5cm，整车优惠' });

    const page = await goodInfo(id);
    expect(page.data).toMatchObject({ id, video_url: video, nickname: '林记木业' });
    expect(page.data.good_sn).toMatch(/^G\d{8}\d{5}$/);
    expect(page.data.createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    expect((await formOf(token, id)).data).toEqual({
      id,
      video_url: video,
      video_img: `${video}?x-oss-process=video/snapshot,t_1,m_fast,ar_auto`,
      images: [upload('aBcDeFgHiJkL.jpg'), upload('mNoPqRsTuVwX.png')],
      content: '兴安落叶松板材 4米×20cm×5cm，整车优惠',
      price: '1880元/立方',
      mer_business: { id: 2, title: '板材' },
    });
  });

  it.each([
    ['a visitor', null, {}, 401],
    ['a buyer', buyer, {}, 0],
    ['a merchant without the right to publish goods', plainMerchant, {}, 0],
    ['a logistics post type', merchant, { type: '2' }, 0],
    ['an untouched form', merchant, { content: '', images: null, mer_business: '', price: '' }, 0],
    ['no description', merchant, { content: '   ' }, 0],
    ['a description over 100 characters', merchant, { content: '木'.repeat(101) }, 0],
    ['no pictures', merchant, { images: null }, 0],
    ['six pictures', merchant, { images: [1, 2, 3, 4, 5, 6].map((n) => upload(`p${n}.jpg`)).join('|') }, 0],
    ['a picture that is no web address', merchant, { images: `${upload('a.jpg')}|javascript:alert(1)` }, 0],
    ['no attribute', merchant, { mer_business: '' }, 0],
    ['a logistics attribute', merchant, { mer_business: '21' }, 0],
    ['an attribute that is no number', merchant, { mer_business: '2 OR 1=1' }, 0],
    ['a video that is no web address', merchant, { video_url: 'file:///sdcard/v.mp4' }, 0],
  ])('refuses %s and stores nothing', async (_case, mobile, fields, code) => {
    const token = mobile === null ? null : await tokenOf(mobile);
    const before = await newestGoods();
    const reply = await publish(token, fields as Record<string, string | null>);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
    expect(await newestGoods()).toEqual(before);
  });

  it('takes a description of exactly 100 characters', async () => {
    const reply = await publish(await tokenOf(merchant), { content: '木'.repeat(100) });
    expect(reply.code).toBe(1);
  });

  it('takes the five pictures the form allows, and says so of a sixth', async () => {
    const token = await tokenOf(merchant);
    const pictures = [1, 2, 3, 4, 5, 6].map((n) => upload(`p${n}.jpg`));
    expect(await publish(token, { images: pictures.slice(0, 5).join('|') })).toMatchObject({ code: 1 });
    expect(await publish(token, { images: pictures.join('|') })).toMatchObject({
      code: 0,
      msg: '商品轮播图最多5张',
    });
  });

  it('keeps no cover for a listing sent without a video', async () => {
    const token = await tokenOf(merchant);
    const { data } = await publish(token, {
      video_img: `${upload('gone.mp4')}?x-oss-process=video/snapshot`,
    });
    expect((await formOf(token, data.id)).data).toMatchObject({ video_url: null, video_img: null });
    expect((await goodInfo(data.id)).data.video_url).toBe('');
  });
});

describe('editing goods', () => {
  it("loads a seeded listing's form, and saving it back unchanged keeps its pictures and video", async () => {
    const token = await tokenOf(merchant);
    const form = (await formOf(token, 1)).data;
    expect(form.video_url).toMatch(/\/static\/sample-video\.mp4$/);
    expect(form.video_img).toMatch(/\/static\/seed\/video-cover\.png$/);
    expect(form.mer_business).toEqual({ id: 2, title: '板材' });
    const pageBefore = (await goodInfo(1)).data;

    const saved = await edit(token, 1, {
      video_img: form.video_img,
      video_url: form.video_url,
      content: form.content,
      images: form.images.join('|'),
      mer_business: String(form.mer_business.id),
      price: form.price,
    });
    expect(saved.code).toBe(1);
    expect((await formOf(token, 1)).data).toEqual(form);
    expect((await goodInfo(1)).data).toEqual(pageBefore);
  });

  it('changes what search and the goods page show, and drops the video and its cover', async () => {
    const token = await tokenOf(merchant);
    const saved = await edit(token, 1, {
      content: '樟子松烘干板 含水率10%，现货',
      mer_business: '8',
      price: '2100',
    });
    expect(saved.code).toBe(1);

    expect((await search('樟子松烘干板')).map((row) => row.id)).toEqual([1]);
    const page = (await goodInfo(1)).data;
    expect(page).toMatchObject({ content: '樟子松烘干板 含水率10%，现货', price: '2100', video_url: '' });
    expect(page.images).toEqual([upload('aBcDeFgHiJkL.jpg'), upload('mNoPqRsTuVwX.png')]);
    expect((await formOf(token, 1)).data).toMatchObject({
      video_url: null,
      video_img: null,
      mer_business: { id: 8, title: '烘干板' },
    });
  });

  it.each([
    ['edit', (token: string) => edit(token, 2, { content: '别人的商品' })],
    ['load', (token: string) => formOf(token, 2)],
  ])("refuses to %s another merchant's listing", async (_case, act) => {
    // Listing 2 belongs to merchant 1005.
    const pageBefore = (await goodInfo(2)).data;
    const reply = await act(await tokenOf(merchant));
    expect(reply.code).toBe(0);
    expect(reply.data).toBeNull();
    expect((await goodInfo(2)).data).toEqual(pageBefore);
    expect((await formOf(await tokenOf(otherMerchant), 2)).code).toBe(1);
  });

  it.each([
    ['an unknown id', '99999'],
    ['an id that is no number', '1 OR 1=1'],
  ])('refuses %s', async (_case, id) => {
    const token = await tokenOf(merchant);
    expect((await post(s, 'api/User/getGoodsInfo', { id, token })).body.code).toBe(0);
    const reply = await post(s, 'api/User/editGoodInfo', [['id', id], ...listingForm(), ['token', token]]);
    expect(reply.body.code).toBe(0);
  });

  it('asks a visitor to sign in', async () => {
    expect((await post(s, 'api/User/getGoodsInfo', { id: '1', token: null })).body.code).toBe(401);
  });

  it('refuses an edit that would leave the listing without pictures, and keeps it as it was', async () => {
    const token = await tokenOf(merchant);
    const before = (await formOf(token, 1)).data;
    expect((await edit(token, 1, { images: null })).code).toBe(0);
    expect((await formOf(token, 1)).data).toEqual(before);
  });
});
