/**
 * The home feed: merchant types, each type's banners, hot merchants, quick labels and area
 * types, the market areas of an area type, more merchants of a type, and the demand card.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import { mediaUrl } from '../pictures';
import type { UserRow } from '../seed';
import type { Store } from '../store';
import { levelImage } from './search';

/** Hot merchants on the feed's card; the more-merchants page pages through them all. */
export const HOT_SHOPS_ON_FEED = 10;
export const HOT_SHOP_PAGE_SIZE = 20;
export const AREA_PAGE_SIZE = 10;

/**
 * The merchants of a merchant type by name ("" for every type), members first: star diamond,
 * then gold, then the rest, each by id. An unknown name has none.
 */
function hotShops(store: Store, merType: string): UserRow[] {
  const type = store.db.merchantTypes.find((t) => t.name === merType);
  if (merType !== '' && !type) return [];
  return store.db.users
    .filter((user) => user.identity === 2 && user.shop && (!type || user.merTypeIds.includes(type.id)))
    .sort((a, b) => b.level - a.level || a.id - b.id);
}

function shopRecord(user: UserRow, baseUrl: string) {
  return {
    user_id: user.id,
    avatar: mediaUrl(baseUrl, user.avatar),
    level_img: mediaUrl(baseUrl, levelImage(user.level)),
    nickname: user.nickname,
  };
}

/** Page numbers start at 1; anything else is read as the first page. */
function pageOf(value: number | undefined): number {
  return value !== undefined && value >= 1 ? value : 1;
}

export const register: AreaRegister = (_app, ctx) => {
  const { api, store, limits } = ctx;

  api.post('api/Index/getMerchantType', () => ok(store.db.merchantTypes.map((type) => type.name)));

  api.post('api/Index/index', ({ fields, baseUrl }) => {
    const merType = fields.text('mer_type');
    const { banners, demandLabels, areaTypes } = store.db;
    return ok({
      banner: banners.map((banner) => ({
        image: mediaUrl(baseUrl, banner.image),
        type: banner.type,
        link_id: banner.linkId,
        link_url: banner.linkUrl,
      })),
      hot_shop: hotShops(store, merType)
        .slice(0, HOT_SHOPS_ON_FEED)
        .map((user) => shopRecord(user, baseUrl)),
      label: demandLabels[merType] ?? demandLabels[''],
      areatype: areaTypes.map((type) => ({ id: type.id, title: type.title })),
    });
  });

  api.post('api/Index/getAreaList', ({ fields, baseUrl }) => {
    const areaType = fields.int('areatype');
    if (areaType === undefined) refuse('请选择区域类型');
    const page = pageOf(fields.int('page'));
    return ok(
      store.db.areas
        .filter((area) => area.areaTypeId === areaType)
        .slice((page - 1) * AREA_PAGE_SIZE, page * AREA_PAGE_SIZE)
        .map((area) => ({
          id: area.id,
          image: mediaUrl(baseUrl, area.image),
          title: area.title,
          address: area.address,
          shop_nums: area.shopNums,
        })),
    );
  });

  api.post('api/Index/getHotShop', ({ fields, baseUrl }) => {
    const page = pageOf(fields.int('page'));
    return ok(
      hotShops(store, fields.text('mer_type'))
        .slice((page - 1) * HOT_SHOP_PAGE_SIZE, page * HOT_SHOP_PAGE_SIZE)
        .map((user) => shopRecord(user, baseUrl)),
    );
  });

  // Visitors may post a demand too: the platform's staff call back on the number they give.
  api.post('api/Index/setDemand', ({ fields, currentUser, client }) => {
    const content = fields.text('content');
    if (content.trim() === '') refuse('请填写需求！');
    limits.write('demand', { client, currentUser });
    store.roomIn(store.db.demands);
    store.db.demands.push({
      content,
      mobile: fields.text('mobile'),
      userId: currentUser()?.id ?? null,
      time: Date.now(),
    });
    return ok(null, '提交成功');
  });
};
