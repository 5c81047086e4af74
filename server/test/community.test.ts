/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { post, postJson, serverForFile } from './helpers';

const s = serverForFile();

const merchant = { id: 1001, mobile: '13800000001' };
const buyer = { id: 1002, mobile: '13800000002' };
const plainMerchant = { id: 1004 };

async function tokenOf(who: { id: number }): Promise<string> {
  return (await postJson(s, '/__test/login', { id: who.id })).json().token;
}

async function setQuota(id: number, level_info: Record<string, number>) {
  return (await postJson(s, '/__test/quota', { id, level_info })).json();
}

const call = async (path: string, form: Record<string, string | null>, token: string | null = null) =>
  (await post(s, path, { ...form, token })).body;

const upload = (name: string) => `https://larchmere-app.oss.example.com/larchmere/20261221/${name}`;

const postForm = (fields: Record<string, string | null> = {}) => ({
  label: '货源',
  content: '兴安落叶松板材现货',
  images: `${upload('aBcDeFgHiJkL.jpg')}|${upload('mNoPqRsTuVwX.png')}`,
  video_url: '',
  type: '1',
  tel: '13912345678',
  wx: 'larch_wx',
  ...fields,
});

const counters = async (token: string) => (await call('api/User/getUserInfo', {}, token)).data.level_info;

describe('the post lists', () => {
  it('lists every post newest first, ten a page, without any contact field', async () => {
    const first = await call('api/Dynamics/getDynamicList', { type: '1', page: '1' });
    const second = await call('api/Dynamics/getDynamicList', { type: '1', page: '2' });
    const third = await call('api/Dynamics/getDynamicList', { type: '1', page: '3' });
    expect(first.data).toHaveLength(10);
    const ids = [...first.data, ...second.data].map((row: { dyn_id: number }) => row.dyn_id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(third.data).toEqual([]);
    for (const row of [...first.data, ...second.data]) {
      expect(row).not.toHaveProperty('tel');
      expect(row).not.toHaveProperty('wx');
      expect(row.isoneself).toBe(0);
    }
    const video = first.data.find((row: { video_url: string }) => row.video_url !== '');
    expect(video.images).toHaveLength(1);
    expect(first.data.find((row: { dyn_id: number }) => row.dyn_id === 2).comment_nums).toBe(2);
  });

  it.each([
    ['a visitor', null, []],
    ['the buyer', buyer, [8, 1]],
  ])('type 2 for %s lists only that user’s posts', async (_case, who, expected) => {
    const token = who ? await tokenOf(who) : null;
    const reply = await call('api/Dynamics/getDynamicList', { type: '2', page: '1' }, token);
    expect(reply.code).toBe(1);
    expect(reply.data.map((row: { dyn_id: number }) => row.dyn_id)).toEqual(expected);
    for (const row of reply.data) expect(row.isoneself).toBe(1);
  });

  it('refuses a type it does not know', async () => {
    expect((await call('api/Dynamics/getDynamicList', { type: '3', page: '1' })).code).toBe(0);
  });
});

describe('one post and its comments', () => {
  it('answers the post and its comments, newest first, with the total', async () => {
    const info = await call('api/Dynamics/getDynamicInfo', { dyn_id: '2' });
    expect(info.data).toMatchObject({ dyn_id: 2, user_id: 1101, nickname: '福林木业', video_url: '' });
    expect(info.data).not.toHaveProperty('tel');
    const comments = await call('api/Dynamics/getCommentList', { dyn_id: '2', page: '1' });
    expect(comments.data.total).toBe(2);
    expect(comments.data.list.map((c: { content: string }) => c.content)).toEqual([
      '有4米的吗',
      '什么价格？',
    ]);
    const later = await call('api/Dynamics/getCommentList', { dyn_id: '2', page: '2' });
    expect(later.data).toEqual({ total: 2, list: [] });
  });

  it.each(['999', 'abc', ''])('refuses the unknown post %p', async (id) => {
    expect((await call('api/Dynamics/getDynamicInfo', { dyn_id: id })).msg).toBe('动态不存在或已删除');
  });
});

describe('deleting', () => {
  it('deletes the owner’s post and refuses anyone else', async () => {
    const other = await call('api/Dynamics/delDynamic', { dyn_id: '1' }, await tokenOf(merchant));
    expect(other).toMatchObject({ code: 0, msg: '动态不存在或已删除' });
    expect((await call('api/Dynamics/delDynamic', { dyn_id: '1' })).code).toBe(401);
    const own = await call('api/Dynamics/delDynamic', { dyn_id: '1' }, await tokenOf(buyer));
    expect(own).toMatchObject({ code: 1, msg: '删除成功' });
    expect((await call('api/Dynamics/getDynamicInfo', { dyn_id: '1' })).code).toBe(0);
  });
});

describe('publishing', () => {
  it('adds the post first in both lists and lowers the publish counter', async () => {
    const token = await tokenOf(buyer);
    const before = (await counters(token)).release_num;
    const reply = await call('api/Dynamics/addDynamic', postForm(), token);
    expect(reply).toMatchObject({ code: 1, msg: '发布成功' });
    expect((await counters(token)).release_num).toBe(before - 1);
    const mine = await call('api/Dynamics/getDynamicList', { type: '2', page: '1' }, token);
    expect(mine.data[0]).toMatchObject({
      dyn_id: reply.data.dyn_id,
      content: '兴安落叶松板材现货',
      label: '货源',
      images: [upload('aBcDeFgHiJkL.jpg'), upload('mNoPqRsTuVwX.png')],
      video_url: '',
      isoneself: 1,
    });
    const all = await call('api/Dynamics/getDynamicList', { type: '1', page: '1' });
    expect(all.data[0].dyn_id).toBe(reply.data.dyn_id);
  });

  it('takes a video post with its cover', async () => {
    const video = upload('QwErTyUiOpAs.mp4');
    const cover = `${video}?x-oss-process=video/snapshot,t_1,m_fast,ar_auto`;
    const token = await tokenOf(buyer);
    const reply = await call(
      'api/Dynamics/addDynamic',
      postForm({ type: '2', images: cover, video_url: video }),
      token,
    );
    expect(reply.code).toBe(1);
    const info = await call('api/Dynamics/getDynamicInfo', { dyn_id: String(reply.data.dyn_id) });
    expect(info.data).toMatchObject({ video_url: video, images: [cover] });
  });

  it.each([
    ['no label', { label: '' }, '请选择标签'],
    ['a label not offered', { label: '随便' }, '请选择标签'],
    ['no text', { content: '  ' }, '请输入内容描述'],
    ['no pictures', { images: '' }, '上传图片不能为空'],
    [
      'ten pictures',
      { images: Array.from({ length: 10 }, (_, i) => upload(`p${i}.jpg`)).join('|') },
      '最多上传9张图片',
    ],
    ['a picture that is no address', { images: 'javascript:alert(1)' }, '图片地址无效'],
    ['a video post without its video', { type: '2', images: '' }, '上传视频不能为空'],
    ['no WeChat id', { wx: '' }, '请输入微信号'],
    ['a phone number that is none', { tel: '12345' }, '请输入正确的手机号'],
  ])('refuses a post with %s and uses no quota', async (_case, fields, message) => {
    const token = await tokenOf(buyer);
    const before = (await counters(token)).release_num;
    expect(await call('api/Dynamics/addDynamic', postForm(fields), token)).toMatchObject({
      code: 0,
      msg: message,
    });
    expect((await counters(token)).release_num).toBe(before);
  });

  it('refuses once the day’s publishes are spent', async () => {
    await setQuota(buyer.id, { release_num: 1 });
    const token = await tokenOf(buyer);
    expect((await call('api/Dynamics/addDynamic', postForm(), token)).code).toBe(1);
    expect(await call('api/Dynamics/addDynamic', postForm(), token)).toMatchObject({
      code: 0,
      msg: '今日发布次数已用完',
    });
    expect((await counters(token)).release_num).toBe(0);
  });

  it('asks a visitor to sign in', async () => {
    expect((await call('api/Dynamics/addDynamic', postForm())).code).toBe(401);
  });
});

describe('commenting and reporting', () => {
  it('adds a comment first and lowers the comment counter until it is spent', async () => {
    await setQuota(buyer.id, { comments_num: 1 });
    const token = await tokenOf(buyer);
    const reply = await call('api/Dynamics/addCommentDynamic', { dyn_id: '6', content: '   ' }, token);
    expect(reply).toMatchObject({ code: 1, msg: '评论成功' });
    const comments = await call('api/Dynamics/getCommentList', { dyn_id: '6', page: '1' });
    expect(comments.data.total).toBe(2);
    expect(comments.data.list[0]).toMatchObject({ content: '   ', nickname: '王小明' });
    expect((await counters(token)).comments_num).toBe(0);
    expect(
      await call('api/Dynamics/addCommentDynamic', { dyn_id: '6', content: '再问' }, token),
    ).toMatchObject({
      code: 0,
      msg: '今日评论次数已用完',
    });
  });

  it.each([
    ['api/Dynamics/addCommentDynamic', '', '评论内容不能为空'],
    ['api/Dynamics/addCommentDynamic', '木'.repeat(101), '评论不能超过100个字'],
    ['api/Dynamics/addReportDynamic', '', '理由不能为空'],
    ['api/Dynamics/addReportDynamic', '木'.repeat(101), '理由不能超过100个字'],
  ])('%s refuses %p', async (path, content, message) => {
    const reply = await call(path, { dyn_id: '6', content }, await tokenOf(buyer));
    expect(reply).toMatchObject({ code: 0, msg: message });
  });

  it('takes a report of exactly 100 characters', async () => {
    const reply = await call(
      'api/Dynamics/addReportDynamic',
      { dyn_id: '6', content: '木'.repeat(100) },
      await tokenOf(buyer),
    );
    expect(reply).toMatchObject({ code: 1, msg: '举报成功' });
  });
});

describe('viewing a contact', () => {
  it('gives a merchant the post’s contact and lowers the view counter until it is spent', async () => {
    await setQuota(merchant.id, { view_num: 1 });
    const token = await tokenOf(merchant);
    const reply = await call('api/Dynamics/viewContact', { dyn_id: '2' }, token);
    expect(reply).toMatchObject({ code: 1, data: { tel: '13700001001', wx: 'post_wx_2' } });
    expect((await counters(token)).view_num).toBe(0);
    expect(await call('api/Dynamics/viewContact', { dyn_id: '2' }, token)).toMatchObject({
      code: 0,
      msg: '今日查看联系方式次数已用完',
    });
  });

  it('refuses an ordinary user', async () => {
    const reply = await call('api/Dynamics/viewContact', { dyn_id: '2' }, await tokenOf(buyer));
    expect(reply).toMatchObject({ code: 0, msg: '仅商家可查看联系方式' });
  });

  it('asks a merchant without a phone number to bind one, using nothing', async () => {
    await postJson(s, '/__test/quota', { id: plainMerchant.id, mobile: '' });
    const token = await tokenOf(plainMerchant);
    const before = (await counters(token)).view_num;
    expect((await call('api/Dynamics/viewContact', { dyn_id: '2' }, token)).code).toBe(101);
    expect((await counters(token)).view_num).toBe(before);
  });

  it('asks a visitor to sign in', async () => {
    expect((await call('api/Dynamics/viewContact', { dyn_id: '2' })).code).toBe(401);
  });
});

describe('the labels', () => {
  it('answers the labels the form offers', async () => {
    const reply = await call('api/Index/getDynamicLabel', {});
    expect(reply.data).toEqual(['找货', '物流', '广告', '货源', '折扣', '处理商品', '卖货', '低价', '其它']);
  });
});
