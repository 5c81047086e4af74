/**
 * The follows tab (the shops a user follows and their goods), the user's fans, and the share page
 * that earns a further use of a daily quota.
 */
import type { AreaRegister, ApiCall } from '../context';
import { ok, refuse } from '../envelope';
import { mediaUrl } from '../pictures';
import type { LevelInfo, UserRow } from '../seed';
import { goodsRecord, levelImage } from './search';

/** Rows per page of the three lists; the app sends no page size. */
export const ATTENTION_PAGE_SIZE = 10;

const pad = (n: number) => String(n).padStart(2, '0');

/** A follow's time as the fans list shows it: "YYYY-MM-DD HH:mm" on the market's clock (UTC+8). */
export function followTime(ms: number): string {
  const t = new Date(ms + 8 * 3600_000);
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`
  );
}

/** The counter a share raises, and the counter of uses sharing can still earn today, per type. */
const shareCounters: Record<number, [keyof LevelInfo, keyof LevelInfo]> = {
  1: ['release_num', 'share_release_num'],
  2: ['comments_num', 'share_comments_num'],
  3: ['view_num', 'share_view_num'],
};

function pageOf(call: ApiCall): number {
  return Math.max(1, call.fields.int('page') ?? 1);
}

function slice<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * ATTENTION_PAGE_SIZE, page * ATTENTION_PAGE_SIZE);
}

function shareType(call: ApiCall): number {
  const type = call.fields.int('type');
  if (type === undefined || !(type in shareCounters)) refuse('分享类型错误');
  return type;
}

export const register: AreaRegister = (_app, ctx) => {
  const { api } = ctx;
  const store = () => ctx.store;

  /** The shops the user follows that are still shops, newest follow first. */
  function followedShops(user: UserRow) {
    return store()
      .followedShops(user.id)
      .map((follow) => store().shopById(follow.shopId))
      .filter((shop) => shop !== undefined);
  }

  api.post('api/Attention/getAttentionShop', (call) => {
    const { baseUrl } = call;
    const shops = followedShops(call.requireUser());
    return ok(
      slice(shops, pageOf(call)).map((shop) => ({
        user_id: shop.id,
        avatar: mediaUrl(baseUrl, shop.avatar),
        level_img: mediaUrl(baseUrl, levelImage(shop.level)),
        nickname: shop.nickname,
        mer_type: store().merchantTypeNames(shop.merTypeIds),
        introduce: shop.shop.introduce,
      })),
    );
  });

  // The goods of every followed shop, newest first.
  api.post('api/Attention/getAttentionGoods', (call) => {
    const shops = new Map(followedShops(call.requireUser()).map((shop) => [shop.id, shop]));
    const goods = store()
      .db.goods.filter((g) => shops.has(g.userId))
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id);
    return ok(
      slice(goods, pageOf(call)).map((g) => goodsRecord(store(), g, shops.get(g.userId)!, call.baseUrl)),
    );
  });

  // The users who follow the signed-in user, newest first.
  api.post('api/Attention/getFansList', (call) => {
    const user = call.requireUser();
    const fans = store()
      .fansOf(user.id)
      .flatMap((follow) => {
        const fan = store().userById(follow.userId);
        return fan ? [{ fan, createtime: followTime(follow.time) }] : [];
      });
    return ok(
      slice(fans, pageOf(call)).map(({ fan, createtime }) => ({
        id: fan.id,
        avatar: mediaUrl(call.baseUrl, fan.avatar),
        nickname: fan.nickname,
        level_img: mediaUrl(call.baseUrl, levelImage(fan.level)),
        mer_type: store().merchantTypeNames(fan.merTypeIds),
        createtime,
      })),
    );
  });

  api.post('api/Dynamics/viewShareInfo', (call) => {
    const user = call.requireUser();
    const type = shareType(call);
    const offer = store().db.shareOffers.find((o) => o.type === type);
    if (!offer) refuse('暂无分享内容');
    return ok({
      avatar: mediaUrl(call.baseUrl, user.avatar),
      nickname: user.nickname,
      pro_name: offer.proName,
      pro_desc: offer.proDesc,
      app_url: mediaUrl(call.baseUrl, offer.appCode),
      wx_url: mediaUrl(call.baseUrl, offer.miniProgramCode),
      is_session: offer.isSession,
      is_circle: offer.isCircle,
    });
  });

  // A share earns one use while the day's earnable uses last, and spends one of them.
  api.post('api/Dynamics/setNumsByShare', (call) => {
    const user = call.requireUser();
    const [uses, earnable] = shareCounters[shareType(call)];
    const quotas = user.levelInfo;
    if (quotas[earnable] <= 0) refuse('今日分享获得的次数已用完');
    quotas[earnable] -= 1;
    quotas[uses] += 1;
    return ok(null, '分享成功');
  });
};
