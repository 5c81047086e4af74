/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { seedUsers } from '../seed';
import { SEND_INTERVAL_MS } from '../sms';
import { http, lastSmsCode, movableClock, post, serverForFile, signIn } from './helpers';

const clock = movableClock();
const s = serverForFile({ now: clock.now });

/** A code for the number, asked for a minute after the last one (a number gets one a minute). */
async function code(mobile: string, event: string, token: string) {
  clock.pass(SEND_INTERVAL_MS);
  expect((await post(s, 'api/Sms/send', { mobile, event, token })).body.code).toBe(1);
  return lastSmsCode(s, mobile, event);
}

describe('changing the bound number', () => {
  const current = seedUsers.ordinary.mobile;

  async function change(form: Record<string, string>) {
    const token = await signIn(s, current);
    return { token, reply: await post(s, 'api/User/changemobile', { type: '2', ...form, token }) };
  }

  it('takes a code to the bound number and one to the new number, and moves the sign-in', async () => {
    const token = await signIn(s, current);
    const oldcaptcha = await code(current, 'checkmobile', token);
    const captcha = await code('13700000012', 'changemobile', token);
    const reply = await post(s, 'api/User/changemobile', {
      type: '2',
      oldcaptcha,
      mobile: '13700000012',
      captcha,
      token,
    });
    expect(reply.body).toMatchObject({ code: 1, msg: '修改成功', data: { mobile: '13700000012' } });
    clock.pass(SEND_INTERVAL_MS);
    const again = await signIn(s, '13700000012');
    const info = await post(s, 'api/User/getUserInfo', { token: again });
    expect(info.body.data.id).toBe(seedUsers.ordinary.id);
  });

  it.each([
    ['no first code', { mobile: '13700000012', captcha: '1' }, '请输入原手机号的验证码'],
    [
      'the bound number again',
      { oldcaptcha: '1', mobile: current, captcha: '1' },
      '新手机号码和当前绑定手机号码相同',
    ],
    ['a wrong first code', { oldcaptcha: 'x', mobile: '13700000012', captcha: '1' }, '原手机号验证码错误'],
  ])('refuses %s', async (_case, form, message) => {
    const { reply } = await change(form);
    expect(reply.body).toMatchObject({ code: 0, msg: message });
  });

  it('keeps the first code usable when the second is wrong', async () => {
    const token = await signIn(s, current);
    const oldcaptcha = await code(current, 'checkmobile', token);
    const captcha = await code('13700000012', 'changemobile', token);
    const form = { type: '2', oldcaptcha, mobile: '13700000012', token };
    expect((await post(s, 'api/User/changemobile', { ...form, captcha: 'wrong' })).body.msg).toBe(
      '验证码错误',
    );
    expect((await post(s, 'api/User/changemobile', { ...form, captcha })).body.code).toBe(1);
  });

  it('refuses a change for an account with no number bound', async () => {
    const { token } = (
      await http(s, 'POST', '/__test/login', {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: seedUsers.noMobile.id }),
      })
    ).json();
    const reply = await post(s, 'api/User/changemobile', {
      type: '2',
      oldcaptcha: '1',
      mobile: '13700000012',
      captcha: '1',
      token,
    });
    expect(reply.body.msg).toBe('请先绑定手机号');
  });
});

describe('the share record', () => {
  it("lists the user's shared goods once each, latest share first, a page at a time", async () => {
    const token = await signIn(s, seedUsers.ordinary.mobile);
    for (const id of ['3', '5', '3', '999999', 'tally-1'])
      await post(s, 'api/Index/setShareLog', { id, token });
    const other = await signIn(s, seedUsers.merchant.mobile);
    await post(s, 'api/Index/setShareLog', { id: '7', token: other });

    const first = await post(s, 'api/User/getShareList', { page: '1', token });
    expect(first.body.data.map((row: { id: number }) => row.id)).toEqual([3, 5]);
    expect(first.body.data[0]).toMatchObject({ user_id: expect.any(Number), images: expect.any(Array) });
    expect((await post(s, 'api/User/getShareList', { page: '2', token })).body.data).toEqual([]);
  });

  it('answers a visitor with 401', async () => {
    expect((await post(s, 'api/User/getShareList', { page: '1', token: '' })).body.code).toBe(401);
  });
});

describe('feedback and signing out', () => {
  /** The feedback form as the app sends it, empty but for the fields given. */
  async function sendFeedback(fields: Record<string, string>) {
    const token = await signIn(s, seedUsers.ordinary.mobile);
    const form = { content: '', tel: '', wx: '', shop_name: '', ...fields, token };
    return (await post(s, 'api/User/feedback', form)).body;
  }

  it('keeps the feedback with its screenshots', async () => {
    expect((await sendFeedback({ images: 'http://x/a.jpg|http://x/b.jpg', wx: 'w' })).code).toBe(1);
  });

  it.each([
    ['a reason over 100 characters', { content: '因'.repeat(101) }, '理由不能超过100个字'],
    [
      'four screenshots',
      { images: 'http://x/a.jpg|http://x/b.jpg|http://x/c.jpg|http://x/d.jpg' },
      '截图最多3张',
    ],
    ['a screenshot that is no web address', { images: 'javascript:alert(1)' }, '截图地址有误'],
  ])('refuses %s, which the form cannot send', async (_case, fields, msg) => {
    expect(await sendFeedback(fields)).toMatchObject({ code: 0, msg });
  });

  it('takes the longest reason and the most screenshots the form sends', async () => {
    const reply = await sendFeedback({
      content: '因'.repeat(100),
      images: 'http://x/a.jpg|http://x/b.jpg|http://x/c.jpg',
    });
    expect(reply.code).toBe(1);
  });

  it('ends the session it is sent with', async () => {
    const token = await signIn(s, seedUsers.ordinary.mobile);
    expect((await post(s, 'api/User/logout', { token })).body.code).toBe(1);
    expect((await post(s, 'api/User/getUserInfo', { token })).body.code).toBe(401);
  });
});

describe('the agreements', () => {
  it.each([
    ['/api/content/userAgreement', '用户协议'],
    ['/api/Content/privacyAgreement', '隐私协议'],
  ])('%s is a plain page', async (path, title) => {
    const res = await http(s, 'GET', path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.text).toContain(`<h1>${title}</h1>`);
    expect(res.text).not.toContain('<script');
  });
});
