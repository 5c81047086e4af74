/**
 * The personal centre: the merchant application and its audit, the business scopes of a merchant
 * type, the places around a position or by keyword (the shop-address picker), membership levels
 * with their plans and orders, and the customer-service contact.
 *
 * Payment: "api/user/joinMember" makes an unpaid order and answers what the pay kit needs. The
 * payment provider tells this server that an order was paid by posting to "/pay/notify" (the
 * app's in-app pay kits play the provider and post it themselves); only then does the user's
 * level rise.
 */
import { createHmac, generateKeyPairSync, randomBytes, createSign } from 'node:crypto';

import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import { bodyFields } from '../api';
import { identify } from '../auth';
import type { FormFields } from '../form';
import { ORDERS_FULL, ORDERS_PER_USER } from '../limits';
import { mediaUrl } from '../pictures';
import { quotasMember } from '../seed';
import type { ApplicationRow, MemberOrderRow, MemberPlanRow, PlaceRow } from '../seed-centre';
import type { Store } from '../store';
import { levelImage } from './search';

export const PLACE_PAGE_SIZE = 10;
/** Places further than this from the phone are not "nearby". */
export const NEARBY_KM = 30;
export const MAX_SITE_PICTURES = 5;
export const MAX_INTRO_LENGTH = 100;
/** The sample Alipay app id of this stand-in (an id, not a secret). */
export const ALIPAY_APP_ID = '2021000000000001';

const isMediaUrl = (text: string) => /^https?:\/\/[^\s|]+$/.test(text);
const PHONE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the app shows membership ends: "2027-03-21", China time. */
function chinaDay(time: Date): string {
  const t = new Date(time.getTime() + 8 * 3600_000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

function chinaClock(time: Date): string {
  const t = new Date(time.getTime() + 8 * 3600_000);
  return `${chinaDay(time)} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

/** `day` ("2027-03-21") moved on by whole months, as a calendar does (Jan 31 + 1 → Feb 28). */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const target = new Date(Date.UTC(y, m - 1 + months, 1));
  const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(d, last));
  return `${target.getUTCFullYear()}-${pad(target.getUTCMonth() + 1)}-${pad(target.getUTCDate())}`;
}

/** Page numbers start at 1; anything else is read as the first page. */
const pageOf = (value: number | undefined) => (value !== undefined && value >= 1 ? value : 1);

function latestApplication(store: Store, userId: number): ApplicationRow | undefined {
  return store.db.applications.filter((a) => a.userId === userId).at(-1);
}

/** A coordinate as sent: a decimal number within its range, or none. */
function coordinate(text: string, limit: number): number | undefined {
  if (!/^-?\d{1,3}(\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function placeRecord(place: PlaceRow, distance?: number) {
  return {
    name: place.name,
    address: place.address,
    lng: String(place.lng),
    lat: String(place.lat),
    ...(distance === undefined ? {} : { distance: String(Math.round(distance * 1000)) }),
  };
}

function pageRows<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * PLACE_PAGE_SIZE, page * PLACE_PAGE_SIZE);
}

/** Reads and checks the thirteen fields of an application; the first one missing is named. */
function readApplication(store: Store, fields: FormFields, userId: number): ApplicationRow {
  const nickname = fields.text('nickname');
  if (nickname.trim() === '') refuse('请输入商家名称');
  const avatar = fields.text('avatar');
  if (avatar === '') refuse('请上传商家头像');
  if (!isMediaUrl(avatar)) refuse('商家头像地址无效');
  const introduce = fields.text('introduce');
  if (introduce.trim() === '') refuse('请输入商家介绍');
  if (Array.from(introduce).length > MAX_INTRO_LENGTH) refuse(`商家介绍不能超过${MAX_INTRO_LENGTH}个字`);
  const siteText = fields.text('site_map');
  const siteMap = siteText === '' ? [] : siteText.split('|');
  if (siteMap.length === 0) refuse('请上传场地图');
  if (siteMap.length > MAX_SITE_PICTURES) refuse(`场地图最多上传${MAX_SITE_PICTURES}张`);
  if (!siteMap.every(isMediaUrl)) refuse('场地图地址无效');
  const businessLicense = fields.text('business_license');
  if (businessLicense === '') refuse('请上传商家营业执照');
  if (!isMediaUrl(businessLicense)) refuse('营业执照地址无效');
  const address = fields.text('address');
  if (address.trim() === '') refuse('请选择商家地址');
  const lng = fields.text('lng');
  const lat = fields.text('lat');
  if (coordinate(lng, 180) === undefined || coordinate(lat, 90) === undefined) refuse('商家地址的坐标无效');
  const merType = fields.text('mer_type');
  const type = store.db.merchantTypes.find((t) => t.name === merType);
  if (!type) refuse('请选择入驻类型');
  const scopeText = fields.text('mer_business');
  if (scopeText === '') refuse('请选择经营范围');
  const merBusinessIds = scopeText.split(',').map((id) => (/^\d+$/.test(id) ? Number(id) : NaN));
  const ofType = new Set(store.db.merBusiness.filter((s) => s.typeId === type.id).map((s) => s.id));
  if (!merBusinessIds.every((id) => ofType.has(id))) refuse('经营范围与入驻类型不符，请重新选择');
  const varieties = fields.text('varieties');
  if (varieties.trim() === '') refuse('请输入经营品种');
  const wx = fields.text('wx');
  if (wx.trim() === '') refuse('请输入微信号');
  const tel = fields.text('tel');
  if (tel.trim() === '') refuse('请输入手机号');
  if (!PHONE.test(tel.trim())) refuse('手机号格式不正确');
  return {
    userId,
    status: 0,
    desc: '',
    nickname,
    avatar,
    introduce,
    siteMap,
    businessLicense,
    address,
    lng,
    lat,
    merType,
    merBusinessIds: [...new Set(merBusinessIds)],
    varieties,
    tel,
    wx,
    time: Date.now(),
  };
}

function scopeItems(store: Store, ids: readonly number[]) {
  return ids
    .map((id) => store.db.merBusiness.find((s) => s.id === id))
    .filter((s) => s !== undefined)
    .map((s) => ({ id: s.id, title: s.title }));
}

/** The approved application makes its user a merchant without membership, listed with its shop. */
function approve(store: Store, application: ApplicationRow): void {
  application.status = 1;
  application.desc = '';
  const user = store.userById(application.userId);
  if (!user) return;
  const type = store.db.merchantTypes.find((t) => t.name === application.merType);
  user.identity = 2;
  if (user.level < 2) user.level = 2;
  user.nickname = application.nickname;
  user.avatar = application.avatar;
  user.merTypeIds = type ? [type.id] : [];
  user.shop = {
    wx: application.wx,
    tel: application.tel,
    introduce: application.introduce,
    address: application.address,
    lat: Number(application.lat),
    lng: Number(application.lng),
  };
}

/**
 * A paid order, applied only when it raises the user's level or extends the end of it: a renewal
 * of the level the user has runs on from the end of the running term, a higher level from today
 * but never to an end before the one already paid for. An order for a level below the user's (an
 * earlier order, paid after a higher one) would lower the user, so it is not applied. An order
 * is applied once, however often it is reported paid. Gives whether it was applied.
 */
export function applyPaidOrder(store: Store, order: MemberOrderRow, now = new Date()): boolean {
  if (order.paid) return false;
  const plan = store.db.memberPlans.find((p) => p.id === order.planId);
  const user = store.userById(order.userId);
  if (!plan || !user || plan.levelId < user.level) return false;
  order.paid = true;
  const today = chinaDay(now);
  const paidEnd = user.levelEndTime >= today ? user.levelEndTime : today;
  if (plan.levelId === user.level) {
    user.levelEndTime = addMonths(paidEnd, plan.month);
  } else {
    const end = addMonths(today, plan.month);
    user.level = plan.levelId;
    user.levelEndTime = end > paidEnd ? end : paidEnd;
  }
  const info = user.levelInfo;
  // A member's rights and daily quotas, never fewer than the user had before.
  for (const [key, value] of Object.entries(quotasMember) as [keyof typeof quotasMember, number][]) {
    info[key] = Math.max(info[key], value);
  }
  return true;
}

const yuan = (price: number) => price.toFixed(2);

/** The payment provider's account of this stand-in: keys made afresh each run, never stored. */
function payKeys() {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { wechatKey: randomBytes(32).toString('hex'), alipayKey: privateKey };
}

export const register: AreaRegister = (app, ctx) => {
  const { api, store } = ctx;
  const keys = payKeys();

  api.post('api/User/getApplyStatus', ({ requireUser }) => {
    const user = requireUser();
    const application = latestApplication(store, user.id);
    if (!application) {
      // Seeded merchants were listed before applications were kept.
      return ok({ audit_status: user.identity === 2 ? 1 : -1, audit_desc: '' });
    }
    return ok({ audit_status: application.status, audit_desc: application.desc });
  });

  api.post('api/User/getApplyInfo', ({ requireUser }) => {
    const application = latestApplication(store, requireUser().id);
    if (!application) refuse('暂无入驻申请');
    return ok({
      nickname: application.nickname,
      avatar: application.avatar,
      introduce: application.introduce,
      site_map: application.siteMap,
      business_license: application.businessLicense,
      address: application.address,
      lng: application.lng,
      lat: application.lat,
      mer_type: application.merType,
      mer_business: scopeItems(store, application.merBusinessIds),
      varieties: application.varieties,
      tel: application.tel,
      wx: application.wx,
    });
  });

  api.post('api/User/applyShop', ({ fields, requireUser }) => {
    const user = requireUser();
    if (user.identity === 2) refuse('您已是入驻商家');
    if (latestApplication(store, user.id)?.status === 0) refuse('您的入驻申请正在审核中');
    store.db.applications.push(readApplication(store, fields, user.id));
    return ok(null, '提交成功');
  });

  api.post('api/Index/getMerBusiness', ({ fields }) => {
    const name = fields.text('mer_type');
    if (name === '') refuse('请先选择入驻类型');
    const type = store.db.merchantTypes.find((t) => t.name === name);
    if (!type) refuse('入驻类型不存在');
    return ok(
      store.db.merBusiness.filter((s) => s.typeId === type.id).map((s) => ({ id: s.id, title: s.title })),
    );
  });

  api.post('api/user/amapAround', ({ fields }) => {
    const lng = coordinate(fields.text('lng'), 180);
    const lat = coordinate(fields.text('lat'), 90);
    if (lng === undefined || lat === undefined) refuse('定位信息无效，请重新定位');
    const here = { lng, lat };
    const nearby = store.db.places
      .map((place) => ({ place, distance: distanceKm(here, place) }))
      .filter((p) => p.distance <= NEARBY_KM)
      .sort((a, b) => a.distance - b.distance);
    return ok(pageRows(nearby, pageOf(fields.int('page'))).map((p) => placeRecord(p.place, p.distance)));
  });

  api.post('api/user/amapKeyword', ({ fields }) => {
    const keyword = fields.text('keywords').trim();
    if (keyword === '') refuse('请输入关键字');
    const found = store.db.places.filter((p) => p.name.includes(keyword) || p.address.includes(keyword));
    return ok(pageRows(found, pageOf(fields.int('page'))).map((p) => placeRecord(p)));
  });

  api.post('api/user/myMembers', ({ fields, baseUrl, requireUser }) => {
    const user = requireUser();
    const level = store.db.memberLevels.find((l) => l.id === fields.int('level_id'));
    if (!level) refuse('会员等级不存在');
    return ok({
      user: {
        nickname: user.nickname,
        avatar: mediaUrl(baseUrl, user.avatar),
        level: user.level,
        level_end_time: user.levelEndTime,
        level_img: mediaUrl(baseUrl, levelImage(user.level)),
      },
      level: {
        id: level.id,
        level: level.name,
        desc: level.desc,
        extend: level.extend.map((e) => ({ title: e.title, image: mediaUrl(baseUrl, e.image) })),
      },
      list: store.db.memberPlans
        .filter((p) => p.levelId === level.id)
        .map((p) => ({
          id: p.id,
          title: p.title,
          month: p.month,
          price: p.price,
          is_recommend: p.isRecommend,
        })),
    });
  });

  api.post('api/user/joinMember', ({ fields, baseUrl, requireUser }) => {
    const user = requireUser();
    if (user.identity !== 2) refuse('请先申请入驻成为商家');
    const payType = fields.int('pay_type');
    if (payType !== 1 && payType !== 2) refuse('请选择支付方式');
    const plan: MemberPlanRow | undefined = store.db.memberPlans.find((p) => p.id === fields.int('id'));
    if (!plan) refuse('会员套餐不存在');
    if (user.level > plan.levelId) refuse('开通等级不能比当前等级低');
    store.roomFor(store.db.memberOrders, user.id, ORDERS_PER_USER, ORDERS_FULL);

    const now = new Date();
    const order: MemberOrderRow = {
      no: `M${now.getTime()}${randomBytes(8).toString('hex')}`,
      prepayId: `wx${randomBytes(16).toString('hex')}`,
      userId: user.id,
      planId: plan.id,
      amount: yuan(plan.price),
      payType,
      paid: false,
      time: now.getTime(),
    };
    store.db.memberOrders.push(order);

    if (payType === 1) {
      const request: Record<string, string | number> = {
        appid: ctx.settings.LARCHMERE_WECHAT_APP_ID,
        partnerid: '1900000109',
        prepayid: order.prepayId,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: Math.floor(now.getTime() / 1000),
      };
      const signed = Object.keys(request)
        .sort()
        .map((k) => `${k}=${request[k]}`)
        .join('&');
      const sign = createHmac('sha256', keys.wechatKey).update(signed).digest('hex').toUpperCase();
      return ok({ ...request, sign });
    }

    const params: Record<string, string> = {
      app_id: ALIPAY_APP_ID,
      method: 'alipay.trade.app.pay',
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: chinaClock(now),
      version: '1.0',
      notify_url: `${baseUrl}pay/notify`,
      biz_content: JSON.stringify({
        out_trade_no: order.no,
        total_amount: order.amount,
        subject: `${store.db.memberLevels.find((l) => l.id === plan.levelId)?.name ?? ''} ${plan.title}`,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    };
    const content = Object.keys(params)
      .sort()
      .map((k) => `${k}=${params[k]}`)
      .join('&');
    const sign = createSign('RSA-SHA256').update(content, 'utf8').sign(keys.alipayKey, 'base64');
    return ok({ ...params, sign });
  });

  api.post('api/User/service', () =>
    ok({ tel: store.db.customerService.tel, wechat: store.db.customerService.wechat }),
  );

  // The provider's notice that an order was paid: by its order number (Alipay's out_trade_no) or
  // its WeChat prepay id. Plain JSON, no envelope: the app's pages never call it; the in-app pay
  // kits do, standing in for the provider. A real provider signs its notice; the kits cannot hold
  // a secret, so the notice must come with the session of the order's owner, name the amount the
  // order string gave the pay app (WeChat's pay request names none), and come once.
  app.post('/pay/notify', async (req, reply) => {
    const fields = bodyFields(req.body);
    const refused = (status: number, error: string) => reply.code(status).send({ ok: false, error });
    const caller = identify(fields, ctx.sessions, store);
    if (caller.kind !== 'user') return refused(401, "a notice needs the session of the order's owner");
    const order = fields.text('order');
    const found = store.db.memberOrders.find((o) => order !== '' && (o.no === order || o.prepayId === order));
    // Another user's order is as good as missing.
    if (!found || found.userId !== caller.user.id) return refused(404, 'no such order');
    const amount = fields.get('amount');
    if ((found.payType === 2 || amount !== undefined) && amount !== found.amount) {
      return refused(400, `the order costs ${found.amount}`);
    }
    if (found.paid) return refused(409, 'the order was paid already');
    if (!applyPaidOrder(store, found)) return refused(409, "the order is for a level below the user's");
    ctx.log(`POST /pay/notify → order ${found.no} paid`);
    return { ok: true };
  });

  if (!ctx.testHooks) return;

  // The audit of a user's latest application: {userId, status: 1} approves, {status: 2, desc} rejects.
  app.post('/__test/audit', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const { userId, status, desc } = body;
    const application = typeof userId === 'number' ? latestApplication(store, userId) : undefined;
    if (!application || (status !== 1 && status !== 2)) {
      return reply
        .code(400)
        .send({ ok: false, error: 'expected {userId, status: 1 | 2, desc?} of an applicant' });
    }
    if (status === 1) approve(store, application);
    else {
      application.status = 2;
      application.desc = typeof desc === 'string' ? desc : '';
    }
    return { ok: true };
  });

  app.get('/__test/member-orders', async () => store.db.memberOrders);
};
