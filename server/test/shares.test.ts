/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { contextOf } from '../app';
import { encodeForm, FormValue } from '../form';
import {
  COMPLAINTS_PER_DAY,
  DEMANDS_PER_HOUR,
  ENTRIES_PER_LIST,
  FEEDBACK_PER_DAY,
  HOUR_MS,
  LISTINGS_PER_MERCHANT,
  NEW_ACCOUNTS_PER_HOUR,
  ORDERS_PER_USER,
  REPORTS_PER_DAY,
  SHARE_LOGS_PER_HOUR,
  SHEETS_PER_USER,
  SlidingWindow,
} from '../limits';
import { seedUsers } from '../seed';
import type { SeedData } from '../seed';
import { SENDS_PER_ADDRESS_PER_HOUR, SENDS_PER_ADDRESS_PER_MINUTE } from '../sms';
import { http, lastSmsCode, movableClock, postJson, serverForFile } from './helpers';

const clock = movableClock();
const s = serverForFile({ now: clock.now });
const store = () => contextOf(s.app).store;

/** Two clients on two addresses: every 127.x.y.z reaches the server on this machine. */
const abuser = '127.0.0.2';
const neighbour = '127.0.0.3';

/** An API request from the client at `from`, as the app sends it. */
async function call(
  from: string,
  path: string,
  form: Record<string, FormValue>,
  headers: Record<string, string> = {},
): Promise<{ code: number; msg: string; data: any }> {
  const res = await http(s, 'POST', `/${path}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: encodeForm(form),
    from,
  });
  return res.json();
}

const tokenOf = async (mobile: string): Promise<string> =>
  (await postJson(s, '/__test/login', { mobile })).json().token;

/** A made-up mainland number, another one for every `i`. */
const madeUp = (i: number) => `139${String(i).padStart(8, '0')}`;

describe('SMS codes', () => {
  const send = (from: string, mobile: string, headers?: Record<string, string>) =>
    call(from, 'api/Sms/send', { mobile, event: 'quicklogin', token: null }, headers);

  it('sends one address a few codes a minute and an hour, whatever the numbers, and others theirs', async () => {
    let n = 0;
    for (let i = 0; i < SENDS_PER_ADDRESS_PER_MINUTE; i++)
      expect((await send(abuser, madeUp(n++))).code).toBe(1);
    expect(await send(abuser, madeUp(n++))).toEqual(
      expect.objectContaining({ code: 0, msg: '发送过于频繁，请稍后再试', data: null }),
    );

    // Meanwhile another client signs in by SMS as usual.
    const { mobile } = seedUsers.ordinary;
    expect((await send(neighbour, mobile)).code).toBe(1);
    const captcha = await lastSmsCode(s, mobile, 'quicklogin');
    expect((await call(neighbour, 'api/User/quickLogin', { mobile, captcha, token: null })).code).toBe(1);

    // Minute after minute, up to the hour's share.
    let sent = SENDS_PER_ADDRESS_PER_MINUTE;
    while (sent < SENDS_PER_ADDRESS_PER_HOUR) {
      clock.pass(60_000);
      for (let i = 0; i < SENDS_PER_ADDRESS_PER_MINUTE && sent < SENDS_PER_ADDRESS_PER_HOUR; i++, sent++)
        expect((await send(abuser, madeUp(n++))).code).toBe(1);
    }
    clock.pass(60_000);
    expect(await send(abuser, madeUp(n++))).toMatchObject({ code: 0, msg: '发送次数过多，请一小时后再试' });
    expect((await send(neighbour, madeUp(n++))).code).toBe(1);

    clock.pass(HOUR_MS);
    expect((await send(abuser, madeUp(n++))).code).toBe(1);
  });

  it('goes by the address of the connection, whatever the headers say', async () => {
    for (let i = 0; i < SENDS_PER_ADDRESS_PER_MINUTE; i++) await send(abuser, madeUp(i));
    const spoofed = await send(abuser, madeUp(99), {
      'x-forwarded-for': '10.1.2.3',
      'x-real-ip': '10.1.2.3',
    });
    expect(spoofed).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' });
  });
});

describe('new accounts', () => {
  const wechat = (from: string, code: string) => call(from, 'api/User/third', { code, token: null });

  it('makes one address a few accounts an hour, and still signs its accounts in', async () => {
    for (let i = 0; i < NEW_ACCOUNTS_PER_HOUR; i++)
      expect((await wechat(abuser, `filler${i}-1`)).code).toBe(1);
    expect(await wechat(abuser, 'onemore-1')).toMatchObject({
      code: 0,
      msg: '注册过于频繁，请一小时后再试',
      data: null,
    });
    expect((await wechat(abuser, 'filler0-2')).code).toBe(1);

    // A new number's right code is refused from there, and kept: from another client it signs in.
    const mobile = madeUp(1);
    await call(abuser, 'api/Sms/send', { mobile, event: 'quicklogin', token: null });
    const captcha = await lastSmsCode(s, mobile, 'quicklogin');
    const form = { mobile, captcha, token: null };
    expect((await call(abuser, 'api/User/quickLogin', form)).msg).toBe('注册过于频繁，请一小时后再试');
    expect((await call(neighbour, 'api/User/quickLogin', form)).code).toBe(1);
    expect((await wechat(neighbour, 'newcomer-1')).code).toBe(1);

    clock.pass(HOUR_MS);
    expect((await wechat(abuser, 'onemore-1')).code).toBe(1);
  });
});

describe("each user's own records", () => {
  const picture = () => `${s.origin}/larchmere/20261221/aBcDeFgHiJkL.jpg`;
  const sawn = { type: '1', length: '4', width: '100', ply: '50', roots: '20', pieces: '3', price: '1880' };
  type Case = {
    store: keyof SeedData;
    path: string;
    /** The abuser and the other user. */
    users: [string, string];
    fields: () => Record<string, string>;
    limit: number;
    msg: string;
    /** Counted within a day. */
    daily?: boolean;
  };
  const cases: [string, Case][] = [
    [
      'goods per merchant',
      {
        store: 'goods',
        path: 'api/Index/addGoodInfo',
        users: [seedUsers.merchant.mobile, seedUsers.diamondMerchant.mobile],
        fields: () => ({
          type: '1',
          content: '樟子松板材',
          images: picture(),
          mer_business: '2',
          price: '1880',
        }),
        limit: LISTINGS_PER_MERCHANT,
        msg: '您发布的商品已达上限，请删除部分商品后再发布',
      },
    ],
    [
      'logistics posts per merchant',
      {
        store: 'logistics',
        path: 'api/Index/addGoodInfo',
        users: [seedUsers.merchant.mobile, seedUsers.diamondMerchant.mobile],
        fields: () => ({ type: '2', content: '临沂发往杭州', images: picture(), mer_business: '22' }),
        limit: LISTINGS_PER_MERCHANT,
        msg: '您发布的物流信息已达上限，请删除部分信息后再发布',
      },
    ],
    [
      'membership orders per user',
      {
        store: 'memberOrders',
        path: 'api/user/joinMember',
        users: [seedUsers.merchant.mobile, seedUsers.diamondMerchant.mobile],
        fields: () => ({ pay_type: '1', id: '43' }),
        limit: ORDERS_PER_USER,
        msg: '您的订单过多，请联系客服',
      },
    ],
    [
      'reports per user and day',
      {
        store: 'reports',
        path: 'api/Dynamics/addReportDynamic',
        users: [seedUsers.ordinary.mobile, '13800000009'],
        fields: () => ({ dyn_id: '1', content: '虚假信息' }),
        limit: REPORTS_PER_DAY,
        msg: '今日举报次数已达上限，请明天再试',
        daily: true,
      },
    ],
    [
      'feedback per user and day',
      {
        store: 'feedback',
        path: 'api/User/feedback',
        users: [seedUsers.ordinary.mobile, '13800000009'],
        fields: () => ({ content: '闪退' }),
        limit: FEEDBACK_PER_DAY,
        msg: '今日反馈次数已达上限，请明天再试',
        daily: true,
      },
    ],
    [
      'complaints per user and day',
      {
        store: 'complaints',
        path: 'api/Index/setComplain',
        users: [seedUsers.ordinary.mobile, '13800000009'],
        fields: () => ({ com_type: '虚假信息', content: '不符', images: picture(), user_id: '1001' }),
        limit: COMPLAINTS_PER_DAY,
        msg: '今日投诉次数已达上限，请明天再试',
        daily: true,
      },
    ],
    [
      'working-list entries per list',
      {
        store: 'volumeEntries',
        path: 'api/Index/addVolume',
        users: [seedUsers.ordinary.mobile, '13800000009'],
        fields: () => sawn,
        limit: ENTRIES_PER_LIST,
        msg: `材积记录最多${ENTRIES_PER_LIST}条，请先生成检尺单`,
      },
    ],
  ];

  it.each(cases)('refuses one user more %s than its share, while another user adds', async (_name, c) => {
    const [mine, theirs] = [await tokenOf(c.users[0]), await tokenOf(c.users[1])];
    const owner = store().userByMobile(c.users[0])!.id;
    const rows = () => store().db[c.store] as { userId: number | null; time?: number }[];
    const held = () => rows().filter((row) => row.userId === owner).length;
    const send = (token: string) => call(abuser, c.path, { ...c.fields(), token });
    // The sample data may hold some of the user's rows already.
    while (held() < c.limit) expect(await send(mine)).toMatchObject({ code: 1 });
    expect(await send(mine)).toEqual(expect.objectContaining({ code: 0, msg: c.msg, data: null }));
    expect(await send(theirs)).toMatchObject({ code: 1 });

    if (c.daily) {
      // A day later the user's share is there again.
      for (const row of rows()) row.time! -= 24 * HOUR_MS;
      expect(await send(mine)).toMatchObject({ code: 1 });
    }
  });

  it('makes a tally sheet of at most one full list, and a user at most so many sheets', async () => {
    const [mine, theirs] = [await tokenOf(seedUsers.ordinary.mobile), await tokenOf('13800000009')];
    const add = (token: string) => call(abuser, 'api/Index/addVolume', { ...sawn, token });
    const sheet = (token: string) =>
      call(abuser, 'api/Index/setGauging', { type: '1', company: '东港', token });
    for (let i = 0; i <= ENTRIES_PER_LIST; i++) await add(mine);
    const { data } = await sheet(mine);
    const full = await call(abuser, 'api/Index/getGaugingInfo', { id: String(data.id), token: mine });
    expect(full.data.list).toHaveLength(ENTRIES_PER_LIST);

    // The sample data holds some sheets of the user already.
    const sheets = () => store().db.tallySheets.filter((t) => t.userId === seedUsers.ordinary.id).length;
    while (sheets() < SHEETS_PER_USER) {
      await add(mine);
      expect((await sheet(mine)).code).toBe(1);
    }
    await add(mine);
    expect(await sheet(mine)).toEqual(
      expect.objectContaining({ code: 0, msg: `检尺单最多${SHEETS_PER_USER}张，无法再生成`, data: null }),
    );
    await add(theirs);
    expect((await sheet(theirs)).code).toBe(1);
  });
});

describe('what callers without a session write', () => {
  it.each([
    ['demands', 'api/Index/setDemand', { content: '求购樟子松' }, DEMANDS_PER_HOUR],
    ['share records', 'api/Index/setShareLog', { id: '3' }, SHARE_LOGS_PER_HOUR],
  ])(
    'takes an hour’s share of %s from one address, and others’ still',
    async (_name, path, fields, limit) => {
      for (let i = 0; i < limit; i++)
        expect((await call(abuser, path, { ...fields, token: null })).code).toBe(1);
      expect(await call(abuser, path, { ...fields, token: null })).toEqual(
        expect.objectContaining({ code: 0, msg: '操作过于频繁，请稍后再试', data: null }),
      );
      expect((await call(neighbour, path, { ...fields, token: null })).code).toBe(1);
      // A signed-in user at the same address has a share of its own.
      const token = await tokenOf(seedUsers.ordinary.mobile);
      expect((await call(abuser, path, { ...fields, token })).code).toBe(1);

      clock.pass(HOUR_MS);
      expect((await call(abuser, path, { ...fields, token: null })).code).toBe(1);
    },
  );
});

describe('the bookkeeping of the limits', () => {
  it('forgets a key once its window has passed', () => {
    const window = new SlidingWindow(3, 1000);
    for (let i = 0; i < 5000; i++) window.take(`client ${i}`, 0);
    expect(window.size).toBe(5000);
    expect(window.take('client 0', 999)).toBe(true);
    expect(window.take('client 0', 999)).toBe(true);
    expect(window.take('client 0', 999)).toBe(false);
    window.take('late', 1000);
    // Everything of the first moment is gone; what came within the window stays.
    expect(window.size).toBe(2);
    expect(window.take('client 0', 1500)).toBe(true);
    expect(window.take('client 0', 1998)).toBe(false);
  });

  it('keeps at most so many keys within a window, and makes room as it passes', () => {
    const window = new SlidingWindow(2, 1000, 10);
    for (let i = 0; i < 10; i++) expect(window.take(`client ${i}`, i)).toBe(true);
    expect(window.take('client 10', 20)).toBe(false);
    // The keys it has go on as before.
    expect(window.take('client 3', 20)).toBe(true);
    expect(window.take('client 10', 1005)).toBe(true);
    expect(window.size).toBeLessThanOrEqual(10);
  });
});
