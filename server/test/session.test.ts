/** @jest-environment node */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { Sessions, SESSION_IDLE_MS } from '../auth';
import { seedUsers } from '../seed';
import { wechatAccountOf } from '../routes/session';
import { MAX_NUMBERS, SEND_INTERVAL_MS, SENDS_PER_HOUR, SmsCodes } from '../sms';
import { lastSmsCode, movableClock, post, postJson, signIn, startServer, TestServer } from './helpers';

let s: TestServer;
let clock: ReturnType<typeof movableClock>;
beforeEach(async () => {
  clock = movableClock();
  s = await startServer({ now: clock.now });
});
afterEach(async () => {
  await s.app.close();
});

/** Checks a user record field by field against the types the app decodes strictly. */
function expectUserRecord(data: any) {
  expect(Object.keys(data)).toEqual([
    'id',
    'level',
    'nickname',
    'mobile',
    'avatar',
    'level_end_time',
    'identity',
    'level_info',
    'mer_type',
    'token',
  ]);
  for (const key of ['id', 'level', 'identity']) expect(Number.isInteger(data[key])).toBe(true);
  for (const key of ['nickname', 'mobile', 'avatar', 'level_end_time', 'token'])
    expect(typeof data[key]).toBe('string');
  expect(Object.keys(data.level_info).sort()).toEqual(
    [
      'release_num',
      'share_release_num',
      'comments_num',
      'share_comments_num',
      'view_num',
      'share_view_num',
      'is_add_good',
      'is_add_logistics',
    ].sort(),
  );
  for (const value of Object.values(data.level_info)) expect(Number.isInteger(value)).toBe(true);
  expect(Array.isArray(data.mer_type)).toBe(true);
  for (const name of data.mer_type) expect(typeof name).toBe('string');
}

describe('SMS sign-in', () => {
  it('sends a code, prints it, and signs in with it', async () => {
    const send = await post(s, 'api/Sms/send', { mobile: '13800000002', event: 'quicklogin', token: null });
    expect(send.body.code).toBe(1);
    const code = await lastSmsCode(s, '13800000002', 'quicklogin');
    expect(code).toMatch(/^\d{4}$|^\d{6}$/);
    expect(s.lines).toContain(`SMS code for 13800000002 (quicklogin): ${code}`);

    const login = await post(s, 'api/User/quickLogin', { mobile: '13800000002', captcha: code, token: null });
    expect(login.body.code).toBe(1);
    expectUserRecord(login.body.data);
    expect(login.body.data).toMatchObject({ id: seedUsers.ordinary.id, mobile: '13800000002', identity: 1 });
    expect(login.body.data.token.length).toBeGreaterThanOrEqual(32);
    expect(login.body.data.avatar).toBe(`${s.origin}/static/seed/avatar-wang.png`);
  });

  it('refuses a wrong code with 验证码错误', async () => {
    await post(s, 'api/Sms/send', { mobile: '13800000002', event: 'quicklogin', token: null });
    const code = await lastSmsCode(s, '13800000002', 'quicklogin');
    const wrong = code === '0000' ? '0001' : '0000';
    const login = await post(s, 'api/User/quickLogin', {
      mobile: '13800000002',
      captcha: wrong,
      token: null,
    });
    expect(login.body).toMatchObject({ code: 0, msg: '验证码错误', data: null });
  });

  it.each([
    ['no code was ever sent', null, '13800000002'],
    ['the code was sent for changing the phone number', 'changemobile', '13800000002'],
    ['the code was sent to another number', 'quicklogin', '13800000009'],
  ])('refuses a code when %s', async (_label, sentEvent, sentTo) => {
    let code = '1234';
    if (sentEvent) {
      await post(s, 'api/Sms/send', { mobile: sentTo, event: sentEvent, token: null });
      code = await lastSmsCode(s, sentTo, sentEvent);
    }
    const login = await post(s, 'api/User/quickLogin', { mobile: '13800000002', captcha: code, token: null });
    expect(login.body.msg).toBe('验证码错误');
  });

  it('uses a code up, and a resend replaces the earlier code', async () => {
    const send = () => post(s, 'api/Sms/send', { mobile: '13800000002', event: 'quicklogin', token: null });
    await send();
    const first = await lastSmsCode(s, '13800000002', 'quicklogin');
    const login = () =>
      post(s, 'api/User/quickLogin', { mobile: '13800000002', captcha: first, token: null });
    expect((await login()).body.code).toBe(1);
    expect((await login()).body.code).toBe(0);

    clock.pass(SEND_INTERVAL_MS);
    await send();
    clock.pass(SEND_INTERVAL_MS);
    await send();
    const latest = await lastSmsCode(s, '13800000002', 'quicklogin');
    expect(s.lines.filter((l) => l.startsWith('SMS code for 13800000002'))).toHaveLength(3);
    expect(
      (await post(s, 'api/User/quickLogin', { mobile: '13800000002', captcha: latest, token: null })).body
        .code,
    ).toBe(1);
  });

  it.each([
    ['an empty number', { mobile: '', event: 'quicklogin' }],
    ['a malformed number', { mobile: '1380000', event: 'quicklogin' }],
    ['an unknown event', { mobile: '13800000002', event: 'register' }],
    ['no event', { mobile: '13800000002' }],
  ])('refuses to send a code for %s', async (_label, form) => {
    const reply = await post(s, 'api/Sms/send', { ...form, token: null });
    expect(reply.body.code).toBe(0);
    expect(reply.body.msg).not.toBe('');
    expect(s.lines.some((l) => l.startsWith('SMS code'))).toBe(false);
  });

  it('creates an ordinary user for an unknown number, and finds it again', async () => {
    const token = await signIn(s, '13912345678');

    clock.pass(SEND_INTERVAL_MS);
    await post(s, 'api/Sms/send', { mobile: '13912345678', event: 'quicklogin', token });
    const code = await lastSmsCode(s, '13912345678', 'quicklogin');
    const login = await post(s, 'api/User/quickLogin', { mobile: '13912345678', captcha: code, token });
    expectUserRecord(login.body.data);
    expect(login.body.data).toMatchObject({ identity: 1, level: 1, mobile: '13912345678', mer_type: [] });
    expect(login.body.data.id).toBeGreaterThan(2000);
    expect(login.body.data.token).not.toBe(token);

    const other = await post(s, 'api/User/quickLogin', { mobile: '13912345678', captcha: code, token: null });
    expect(other.body.code).toBe(0);
  });

  it('gives the member merchant its rights and merchant types', async () => {
    const reply = await postJson(s, '/__test/login', { mobile: seedUsers.merchant.mobile });
    const user = reply.json();
    expectUserRecord(user);
    expect(user).toMatchObject({
      id: seedUsers.merchant.id,
      identity: 2,
      level: 3,
      mer_type: ['门市'],
      level_info: { is_add_good: 1, is_add_logistics: 1 },
    });
    expect(user.level_end_time).not.toBe('');
    // The hook's token is a real session.
    expect(
      (await post(s, 'api/Index/getShopContact', { user_id: '1005', token: user.token })).body.code,
    ).toBe(1);
  });
});

describe('SMS limits', () => {
  const mobile = '13800000002';
  const send = (to = mobile, event = 'quicklogin') =>
    post(s, 'api/Sms/send', { mobile: to, event, token: null });
  const login = (captcha: string) => post(s, 'api/User/quickLogin', { mobile, captcha, token: null });
  const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');

  it.each([
    [4, 1, '登录成功'],
    [5, 0, '验证码错误'],
  ])('after %i wrong tries the right code gives code %i (%s)', async (tries, code, msg) => {
    await send();
    const right = await lastSmsCode(s, mobile, 'quicklogin');
    const replies = [];
    for (let i = 0; i < tries; i++) replies.push((await login(wrongFor(right))).body.msg);
    // The try that kills the code says so; the ones before it are plain wrong codes.
    expect(replies.at(-1)).toBe(tries === 5 ? '验证码错误次数过多，请重新获取' : '验证码错误');
    expect(new Set(replies.slice(0, -1))).toEqual(new Set(replies.length > 1 ? ['验证码错误'] : []));
    expect((await login(right)).body).toMatchObject({ code, msg });
  });

  it('takes a new code a minute after the dead one', async () => {
    await send();
    const first = await lastSmsCode(s, mobile, 'quicklogin');
    for (let i = 0; i < 5; i++) await login(wrongFor(first));
    clock.pass(SEND_INTERVAL_MS);
    expect((await send()).body.code).toBe(1);
    expect((await login(await lastSmsCode(s, mobile, 'quicklogin'))).body.code).toBe(1);
  });

  it('counts wrong tries at the code to the bound number when changing it', async () => {
    const token = await signIn(s, mobile);
    clock.pass(SEND_INTERVAL_MS);
    await send(mobile, 'checkmobile');
    await send('13700000002', 'changemobile');
    const oldcaptcha = await lastSmsCode(s, mobile, 'checkmobile');
    const captcha = await lastSmsCode(s, '13700000002', 'changemobile');
    const change = (old: string) =>
      post(s, 'api/User/changemobile', { type: '2', oldcaptcha: old, mobile: '13700000002', captcha, token });
    const msgs = [];
    for (let i = 0; i < 5; i++) msgs.push((await change(wrongFor(oldcaptcha))).body.msg);
    expect(msgs.slice(0, 4)).toEqual(Array(4).fill('原手机号验证码错误'));
    expect(msgs[4]).toBe('原手机号验证码错误次数过多，请重新获取');
    expect((await change(oldcaptcha)).body).toMatchObject({ code: 0, msg: '原手机号验证码错误' });
  });

  it('sends a number one code a minute and a few an hour, whatever the code is for', async () => {
    expect((await send()).body).toMatchObject({ code: 1, msg: '发送成功' });
    const first = await lastSmsCode(s, mobile, 'quicklogin');
    // Too soon: refused with a message the app shows, and the code sent stays the live one.
    expect((await send()).body).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试', data: null });
    expect((await send(mobile, 'checkmobile')).body.msg).toBe('发送过于频繁，请稍后再试');
    expect(await lastSmsCode(s, mobile, 'quicklogin')).toBe(first);
    // Another number is not held up.
    expect((await send('13700000002')).body.code).toBe(1);

    for (let sent = 1; sent < SENDS_PER_HOUR; sent++) {
      clock.pass(SEND_INTERVAL_MS);
      expect((await send()).body.code).toBe(1);
    }
    clock.pass(SEND_INTERVAL_MS);
    expect((await send()).body).toMatchObject({ code: 0, msg: '该手机号发送次数过多，请一小时后再试' });
    expect(s.lines.filter((l) => l.startsWith(`SMS code for ${mobile}`))).toHaveLength(SENDS_PER_HOUR);

    // An hour after the first of them, one more may go.
    clock.pass(60 * 60_000 - SENDS_PER_HOUR * SEND_INTERVAL_MS);
    expect((await send()).body.code).toBe(1);
  });

  it('forgets the limits on the test reset', async () => {
    await send();
    expect((await send()).body.code).toBe(0);
    await postJson(s, '/__test/reset');
    expect((await send()).body.code).toBe(1);
  });

  it('keeps at most so many numbers waiting, and makes room as their hour passes', async () => {
    // Filling the table over HTTP would take long, so the SMS store is driven directly, from as
    // many addresses as it takes to stay within what one address may ask for.
    const sms = new SmsCodes(() => {}, clock.now);
    const address = (i: number) => `10.0.${Math.floor(i / 5 / 250)}.${Math.floor(i / 5) % 250}`;
    for (let i = 0; i < MAX_NUMBERS; i++)
      expect(sms.send(`1${String(i).padStart(10, '0')}`, 'quicklogin', address(i))).toHaveProperty('code');
    expect(sms.send('13999999999', 'quicklogin', '10.1.0.1')).toEqual({
      refused: '短信发送繁忙，请稍后再试',
    });
    clock.pass(60 * 60_000);
    expect(sms.send('13999999999', 'quicklogin', '10.1.0.1')).toHaveProperty('code');
  });
});

describe('WeChat sign-in', () => {
  it.each([
    ['alice-123', 'alice'],
    ['alice-9-9', 'alice'],
    ['plain', 'plain'],
    ['-lead', '-lead'],
  ])('takes %s as the WeChat account %s', (code, account) => {
    expect(wechatAccountOf(code)).toBe(account);
  });

  it('signs the same account in as the same user, and another account as another user', async () => {
    const third = (code: string) => post(s, 'api/User/third', { code, token: null });
    const a1 = await third('alice-0001');
    const a2 = await third('alice-0002');
    const b = await third('bob-0001');
    expect(a1.body.code).toBe(1);
    expect(typeof a1.body.msg).toBe('string');
    expect(a1.body.msg).not.toBe('');
    expectUserRecord(a1.body.data);
    expect(a2.body.data.id).toBe(a1.body.data.id);
    expect(a2.body.data.token).not.toBe(a1.body.data.token);
    expect(b.body.data.id).not.toBe(a1.body.data.id);
    expect(a1.body.data.mobile).toBe('');
  });

  it('reaches the seeded user without a phone number', async () => {
    const reply = await post(s, 'api/User/third', {
      code: `${seedUsers.noMobile.wechatKey}-42`,
      token: null,
    });
    expect(reply.body.data).toMatchObject({ id: seedUsers.noMobile.id, mobile: '' });
  });

  it.each([
    ['a denied authorisation', { code: 'denied-1' }],
    ['an empty code', { code: '' }],
    ['a bare code', { code: null }],
    ['no code', {}],
  ])('refuses %s', async (_label, form) => {
    const reply = await post(s, 'api/User/third', { ...form, token: null });
    expect(reply.body.code).toBe(0);
    expect(reply.body.data).toBeNull();
  });
});

describe('changing the phone number', () => {
  async function changeMobile(token: string, mobile: string, captcha?: string) {
    if (captcha === undefined) {
      await post(s, 'api/Sms/send', { mobile, event: 'changemobile', token });
      captcha = await lastSmsCode(s, mobile, 'changemobile');
    }
    return post(s, 'api/User/changemobile', { type: '1', mobile, captcha, token });
  }

  it('binds a number for a user without one, after which contact details are given', async () => {
    const { token } = (await postJson(s, '/__test/login', { id: seedUsers.noMobile.id })).json();
    expect((await post(s, 'api/Index/getShopContact', { user_id: '1001', token })).body.code).toBe(101);

    const reply = await changeMobile(token, '13700000003');
    expect(reply.body.code).toBe(1);
    expect(reply.body.data).toMatchObject({ id: seedUsers.noMobile.id, mobile: '13700000003' });

    expect((await post(s, 'api/Index/getShopContact', { user_id: '1001', token })).body.code).toBe(1);
    clock.pass(SEND_INTERVAL_MS);
    expect((await signIn(s, '13700000003')).length).toBeGreaterThan(0);
  });

  /** The token of the seeded user without a number: the one account a bind is for. */
  const unbound = async (): Promise<string> =>
    (await postJson(s, '/__test/login', { id: seedUsers.noMobile.id })).json().token;

  it('refuses a sign-in code for changing the number', async () => {
    const token = await unbound();
    await post(s, 'api/Sms/send', { mobile: '13700000002', event: 'quicklogin', token });
    const code = await lastSmsCode(s, '13700000002', 'quicklogin');
    expect((await changeMobile(token, '13700000002', code)).body.msg).toBe('验证码错误');
  });

  it('refuses a number that another account holds', async () => {
    const token = await unbound();
    const reply = await changeMobile(token, seedUsers.merchant.mobile);
    expect(reply.body).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' });
    const merchant = (await postJson(s, '/__test/login', { mobile: seedUsers.merchant.mobile })).json();
    expect(merchant.id).toBe(seedUsers.merchant.id);
  });

  it('refuses an empty code', async () => {
    const token = await unbound();
    expect((await changeMobile(token, '13700000002', '')).body).toMatchObject({
      code: 0,
      msg: '请输入验证码',
    });
  });

  it('never replaces a bound number by a bind, however right its code', async () => {
    const token = await signIn(s, seedUsers.ordinary.mobile);
    const reply = await changeMobile(token, '13700000002');
    expect(reply.body).toMatchObject({ code: 0, msg: '您已绑定手机号，请通过修改手机号更换', data: null });
    const info = await post(s, 'api/User/getUserInfo', { token });
    expect(info.body.data.mobile).toBe(seedUsers.ordinary.mobile);
    // The new number's code was not spent on the refusal.
    expect(await lastSmsCode(s, '13700000002', 'changemobile')).toMatch(/^\d{4}$/);
  });
});

describe('the sessions an account has', () => {
  const info = async (token: string) => (await post(s, 'api/User/getUserInfo', { token })).body.code;
  const login = async (mobile: string): Promise<string> =>
    (await postJson(s, '/__test/login', { mobile })).json().token;

  it('ends the other sessions of an account whose number changes, and only those', async () => {
    const { mobile } = seedUsers.ordinary;
    const [here, phone, tablet] = [await login(mobile), await login(mobile), await login(mobile)];
    const someoneElse = await login(seedUsers.merchant.mobile);
    await post(s, 'api/Sms/send', { mobile, event: 'checkmobile', token: here });
    await post(s, 'api/Sms/send', { mobile: '13700000002', event: 'changemobile', token: here });
    const reply = await post(s, 'api/User/changemobile', {
      type: '2',
      oldcaptcha: await lastSmsCode(s, mobile, 'checkmobile'),
      mobile: '13700000002',
      captcha: await lastSmsCode(s, '13700000002', 'changemobile'),
      token: here,
    });
    expect(reply.body).toMatchObject({ code: 1, data: { mobile: '13700000002', token: here } });
    expect([await info(here), await info(phone), await info(tablet)]).toEqual([1, 401, 401]);
    expect(await info(someoneElse)).toBe(1);
  });

  it('keeps the other sessions when a number is bound to an account without one', async () => {
    const one = (await postJson(s, '/__test/login', { id: seedUsers.noMobile.id })).json().token;
    const other = (await postJson(s, '/__test/login', { id: seedUsers.noMobile.id })).json().token;
    await post(s, 'api/Sms/send', { mobile: '13700000003', event: 'changemobile', token: one });
    const captcha = await lastSmsCode(s, '13700000003', 'changemobile');
    const bound = await post(s, 'api/User/changemobile', {
      type: '1',
      mobile: '13700000003',
      captcha,
      token: one,
    });
    expect(bound.body.code).toBe(1);
    expect([await info(one), await info(other)]).toEqual([1, 1]);
  });

  it('ends a session after 30 days unused, and keeps one in use', async () => {
    const idle = await login(seedUsers.ordinary.mobile);
    const busy = await login(seedUsers.merchant.mobile);
    for (let day = 0; day < 30; day++) {
      clock.pass(24 * 60 * 60_000);
      expect(await info(busy)).toBe(1);
    }
    clock.pass(1);
    expect(await info(idle)).toBe(401);
    expect(await info(busy)).toBe(1);

    // Just under 30 days unused still counts as live.
    clock.pass(SESSION_IDLE_MS);
    expect(await info(busy)).toBe(1);
  });

  it('forgets sessions nobody uses again once their time is up', async () => {
    const sessions = new Sessions(clock.now);
    const tokens = Array.from({ length: 100 }, (_, i) => sessions.open(i));
    clock.pass(SESSION_IDLE_MS + 1);
    const fresh = sessions.open(1000);
    expect(tokens.every((token) => sessions.userIdOf(token) === undefined)).toBe(true);
    expect(sessions.userIdOf(fresh)).toBe(1000);
    expect(sessions.size).toBe(1);
  });
});
