/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { contextOf } from '../app';
import { seedUsers } from '../seed';
import { encodeForm } from '../form';
import { addMonths } from '../routes/centre';
import { http, post, postJson, serverForFile, signIn } from './helpers';

const server = serverForFile();

const pic = (name: string) => `http://127.0.0.1/uploads/${name}.png`;

/** An application with every field right; cases replace one field. */
const application = (over: Record<string, string | null> = {}) => ({
  nickname: '松林木业',
  avatar: pic('avatar'),
  introduce: '樟子松板材',
  site_map: `${pic('a')}|${pic('b')}`,
  business_license: pic('licence'),
  address: '山东省临沂市兰山区义堂木材市场A区',
  lng: '118.3131',
  lat: '35.0522',
  mer_type: '门市',
  mer_business: '4,5',
  varieties: '樟子松',
  tel: '13812345678',
  wx: 'songlin',
  ...over,
});

/** The in-app pay kits' notice: the order, the amount its order string named, the payer's session. */
const notify = (order: string, token: string | null, amount?: string) =>
  http(server, 'POST', '/pay/notify', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm({ order, ...(amount === undefined ? {} : { amount }), token }),
  });

describe('the merchant application', () => {
  it('goes from no application to review, rejection, resubmission and approval', async () => {
    const token = await signIn(server, seedUsers.ordinary.mobile);
    const status = async () => (await post(server, 'api/User/getApplyStatus', { token })).body.data;
    expect(await status()).toEqual({ audit_status: -1, audit_desc: '' });
    expect((await post(server, 'api/User/getApplyInfo', { token })).body).toMatchObject({ code: 0 });

    expect((await post(server, 'api/User/applyShop', { ...application(), token })).body).toMatchObject({
      code: 1,
    });
    expect(await status()).toEqual({ audit_status: 0, audit_desc: '' });
    // One application under review at a time.
    expect((await post(server, 'api/User/applyShop', { ...application(), token })).body.msg).toBe(
      '您的入驻申请正在审核中',
    );

    await postJson(server, '/__test/audit', {
      userId: seedUsers.ordinary.id,
      status: 2,
      desc: '执照不清晰 & 请重传',
    });
    expect(await status()).toEqual({ audit_status: 2, audit_desc: '执照不清晰 & 请重传' });
    const info = (await post(server, 'api/User/getApplyInfo', { token })).body.data;
    expect(info).toMatchObject({
      nickname: '松林木业',
      site_map: [pic('a'), pic('b')],
      mer_type: '门市',
      mer_business: [
        { id: 4, title: '板材零售' },
        { id: 5, title: '板材批发' },
      ],
      tel: '13812345678',
      wx: 'songlin',
    });

    await post(server, 'api/User/applyShop', { ...application({ nickname: '松林木业二店' }), token });
    await postJson(server, '/__test/audit', { userId: seedUsers.ordinary.id, status: 1 });
    expect(await status()).toEqual({ audit_status: 1, audit_desc: '' });
    const user = (await post(server, 'api/User/getUserInfo', { token })).body.data;
    expect(user).toMatchObject({ identity: 2, level: 2, nickname: '松林木业二店', mer_type: ['门市'] });
    expect(user.level_info).toMatchObject({ is_add_good: 0, is_add_logistics: 0 });
    expect((await post(server, 'api/User/applyShop', { ...application(), token })).body.msg).toBe(
      '您已是入驻商家',
    );
  });

  it.each([
    ['nickname', '  ', '请输入商家名称'],
    ['avatar', '', '请上传商家头像'],
    ['avatar', 'javascript:alert(1)', '商家头像地址无效'],
    ['introduce', '', '请输入商家介绍'],
    ['introduce', '木'.repeat(101), '商家介绍不能超过100个字'],
    ['site_map', null, '请上传场地图'],
    ['site_map', Array.from({ length: 6 }, (_, i) => pic(`s${i}`)).join('|'), '场地图最多上传5张'],
    ['business_license', '', '请上传商家营业执照'],
    ['address', '', '请选择商家地址'],
    ['lng', '', '商家地址的坐标无效'],
    ['lat', '95', '商家地址的坐标无效'],
    ['mer_type', '', '请选择入驻类型'],
    ['mer_type', '木匠', '请选择入驻类型'],
    ['mer_business', '', '请选择经营范围'],
    ['mer_business', '4,1', '经营范围与入驻类型不符，请重新选择'],
    ['varieties', '', '请输入经营品种'],
    ['wx', '', '请输入微信号'],
    ['tel', '', '请输入手机号'],
    ['tel', '12345', '手机号格式不正确'],
  ])('refuses %s = %j with "%s" and keeps no application', async (name, value, msg) => {
    const token = await signIn(server, seedUsers.ordinary.mobile);
    const reply = await post(server, 'api/User/applyShop', { ...application({ [name]: value }), token });
    expect(reply.body).toMatchObject({ code: 0, msg });
    expect((await post(server, 'api/User/getApplyStatus', { token })).body.data.audit_status).toBe(-1);
  });

  it('asks for a session', async () => {
    expect((await post(server, 'api/User/applyShop', { ...application(), token: null })).body.code).toBe(401);
  });

  it.each([
    ['门市', ['板材零售', '板材批发', '防腐木', '烘干板']],
    ['物流', ['整车运输', '零担拼车', '同城配送']],
  ])('gives the business scopes of %s', async (type, titles) => {
    const { data } = (await post(server, 'api/Index/getMerBusiness', { mer_type: type, token: null })).body;
    expect(data.map((s: { title: string }) => s.title)).toEqual(titles);
  });
});

describe('the places', () => {
  it('lists the nearest places first, ten a page, with coordinates as text', async () => {
    const first = (await post(server, 'api/user/amapAround', { lng: '118.3126', lat: '35.0518', page: '1' }))
      .body.data;
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ name: '义堂木材市场', lng: '118.3126', lat: '35.0518' });
    const second = (await post(server, 'api/user/amapAround', { lng: '118.3126', lat: '35.0518', page: '2' }))
      .body.data;
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((p: { name: string }) => p.name)).not.toContain('日照港木材码头');
  });

  it.each([[{ lng: '', lat: '' }], [{ lng: 'null', lat: '35' }], [{ lng: '118.3', lat: '135' }]])(
    'refuses a position it cannot read: %j',
    async (position) => {
      expect((await post(server, 'api/user/amapAround', { ...position, page: '1' })).body).toMatchObject({
        code: 0,
        msg: '定位信息无效，请重新定位',
      });
    },
  );

  it('finds places by keyword anywhere and pages them', async () => {
    const { data } = (await post(server, 'api/user/amapKeyword', { keywords: '码头', page: '1' })).body;
    expect(data.map((p: { name: string }) => p.name)).toEqual(['日照港木材码头']);
    expect((await post(server, 'api/user/amapKeyword', { keywords: '码头', page: '2' })).body.data).toEqual(
      [],
    );
    expect((await post(server, 'api/user/amapKeyword', { keywords: '  ', page: '1' })).body.msg).toBe(
      '请输入关键字',
    );
  });
});

describe('membership', () => {
  async function order(mobile: string, payType: number, id: number) {
    const token = await signIn(server, mobile);
    const reply = await post(server, 'api/user/joinMember', {
      pay_type: String(payType),
      id: String(id),
      token,
    });
    return { token, reply: reply.body };
  }

  it('answers a level with its plans, privileges and the member record', async () => {
    const token = await signIn(server, seedUsers.plainMerchant.mobile);
    const { data } = (await post(server, 'api/user/myMembers', { type: '2', level_id: '4', token })).body;
    expect(data.user).toMatchObject({ nickname: '顺达物流', level: 2, level_end_time: '' });
    expect(data.level).toMatchObject({ id: 4, level: '星钻会员' });
    expect(data.list.map((p: { price: number }) => p.price)).toEqual([60, 160, 399]);
    expect(data.level.extend[0].image).toMatch(/^http:\/\/.+\.png$/);
  });

  it('raises level and rights only when the provider reports the WeChat order paid, and only once', async () => {
    const { token, reply } = await order(seedUsers.plainMerchant.mobile, 1, 31);
    expect(reply.code).toBe(1);
    expect(Object.keys(reply.data)).toEqual(
      expect.arrayContaining(['partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']),
    );
    const user = async () => (await post(server, 'api/User/getUserInfo', { token })).body.data;
    expect((await user()).level).toBe(2);

    expect((await notify(reply.data.prepayid, token)).status).toBe(200);
    const paid = await user();
    expect(paid.level).toBe(3);
    expect(paid.level_info).toMatchObject({ is_add_good: 1, is_add_logistics: 1 });
    expect((await notify(reply.data.prepayid, token)).status).toBe(409);
    expect((await user()).level_end_time).toBe(paid.level_end_time);
  });

  it('signs the Alipay order with RSA2 and takes its notice by order number', async () => {
    const { token, reply } = await order(seedUsers.plainMerchant.mobile, 2, 43);
    const { sign, ...params } = reply.data;
    expect(params).toMatchObject({ sign_type: 'RSA2', charset: 'utf-8', method: 'alipay.trade.app.pay' });
    const biz = JSON.parse(params.biz_content);
    expect(biz).toMatchObject({ total_amount: '399.00', subject: '星钻会员 年度星钻' });
    // A 2048-bit RSA signature in Base64.
    expect(sign).toMatch(/^[A-Za-z0-9+/]{342}==$/);

    expect((await notify(biz.out_trade_no, token, '399.00')).status).toBe(200);
    expect((await post(server, 'api/User/getUserInfo', { token })).body.data.level).toBe(4);
  });

  type Sender = 'nobody' | 'a made-up token' | 'another user' | 'the owner';
  it.each<[string, 1 | 2, Sender, string | undefined, number]>([
    ['no session', 2, 'nobody', '399.00', 401],
    ['a session that is not one', 2, 'a made-up token', '399.00', 401],
    ["another user's session", 2, 'another user', '399.00', 404],
    ['no amount for an Alipay order', 2, 'the owner', undefined, 400],
    ['a changed amount', 2, 'the owner', '0.01', 400],
    ['a changed amount for a WeChat order', 1, 'the owner', '0.01', 400],
  ])('refuses a notice with %s and raises nothing', async (_case, payType, who, amount, status) => {
    const { token, reply } = await order(seedUsers.plainMerchant.mobile, payType, 43);
    const senders: Record<Sender, () => Promise<string | null>> = {
      nobody: async () => null,
      'a made-up token': async () => 'not-a-session',
      'another user': () => signIn(server, seedUsers.merchant.mobile),
      'the owner': async () => token,
    };
    const number = payType === 1 ? reply.data.prepayid : JSON.parse(reply.data.biz_content).out_trade_no;
    const res = await notify(number, await senders[who](), amount);
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject({ ok: false });
    expect((await post(server, 'api/User/getUserInfo', { token })).body.data.level).toBe(2);
  });

  it.each([
    ['an ordinary user', seedUsers.ordinary.mobile, 1, 31, '请先申请入驻成为商家'],
    [
      'a star-diamond member buying gold',
      seedUsers.diamondMerchant.mobile,
      1,
      31,
      '开通等级不能比当前等级低',
    ],
    ['an unknown plan', seedUsers.plainMerchant.mobile, 1, 99, '会员套餐不存在'],
    ['an unknown pay type', seedUsers.plainMerchant.mobile, 3, 31, '请选择支付方式'],
  ])('refuses %s', async (_case, mobile, payType, id, msg) => {
    expect((await order(mobile, payType, id)).reply).toMatchObject({ code: 0, msg });
  });

  describe('what a paid order does to the level and its end', () => {
    const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const paidNumber = (payType: 1 | 2, data: any) =>
      payType === 1 ? data.prepayid : JSON.parse(data.biz_content).out_trade_no;
    const amountOf = (payType: 1 | 2, data: any) =>
      payType === 1 ? undefined : JSON.parse(data.biz_content).total_amount;
    const member = async (token: string) => {
      const { level, level_end_time } = (await post(server, 'api/User/getUserInfo', { token })).body.data;
      return { level, end: level_end_time };
    };
    /** A gold member (the seeded gold shop) whose gold runs until `months` from today. */
    const goldUntil = (months: number) => {
      const user = contextOf(server.app).store.userById(seedUsers.merchant.id)!;
      user.level = 3;
      user.levelEndTime = addMonths(today(), months);
      return user.levelEndTime;
    };

    it.each<[string, number, number, number, (paidEnd: string) => string]>([
      ['a quarter of star diamond keeps nine paid months of gold', 9, 42, 4, (paidEnd) => paidEnd],
      ['a year of star diamond runs past a month of paid gold', 1, 43, 4, () => addMonths(today(), 12)],
      ['a month more of gold runs on from the paid end', 9, 31, 3, (paidEnd) => addMonths(paidEnd, 1)],
    ])('%s', async (_case, goldMonths, plan, level, end) => {
      const paidEnd = goldUntil(goldMonths);
      const { token, reply } = await order(seedUsers.merchant.mobile, 2, plan);
      expect((await notify(paidNumber(2, reply.data), token, amountOf(2, reply.data))).status).toBe(200);
      expect(await member(token)).toEqual({ level, end: end(paidEnd) });
    });

    it.each([1, 2] as const)(
      'never lowers a member: an earlier gold order paid after star diamond is not applied (pay type %i)',
      async (payType) => {
        const token = await signIn(server, seedUsers.plainMerchant.mobile);
        const join = async (id: number) =>
          (await post(server, 'api/user/joinMember', { pay_type: String(payType), id: String(id), token }))
            .body.data;
        const gold = await join(33);
        const diamond = await join(42);
        expect((await notify(paidNumber(payType, diamond), token, amountOf(payType, diamond))).status).toBe(
          200,
        );
        const afterDiamond = await member(token);
        expect(afterDiamond).toEqual({ level: 4, end: addMonths(today(), 3) });

        const late = await notify(paidNumber(payType, gold), token, amountOf(payType, gold));
        expect(late.status).toBe(409);
        expect(late.json()).toMatchObject({ ok: false });
        expect(await member(token)).toEqual(afterDiamond);
      },
    );
  });

  it('refuses a notice for an order it never made', async () => {
    const token = await signIn(server, seedUsers.plainMerchant.mobile);
    expect((await notify('wx-made-up', token)).status).toBe(404);
  });

  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2027-12-31', 3, '2028-03-31'],
    ['2027-03-15', 12, '2028-03-15'],
  ])('%s plus %d months is %s', (day, months, end) => {
    expect(addMonths(day, months)).toBe(end);
  });
});

describe('customer service', () => {
  it('answers its phone and WeChat to anybody', async () => {
    expect((await post(server, 'api/User/service', { token: null })).body.data).toEqual({
      tel: '0539-8888666',
      wechat: 'larchmere_kf',
    });
  });
});
