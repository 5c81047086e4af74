/**
 * Merchants (shops): what buyers may learn about them, following them, and complaints about them.
 */
import type { AreaRegister } from '../context';
import { needMobile, ok, refuse } from '../envelope';
import type { FormFields } from '../form';
import { COMPLAINTS_FULL, COMPLAINTS_PER_DAY, DAY_MS } from '../limits';
import { mediaUrl } from '../pictures';
import type { UserRow } from '../seed';
import type { ShopPageRow } from '../seed-merchants';
import type { Store } from '../store';
import { goodsRecord, levelImage } from './search';

/** Rows per page of the area's merchants and of a merchant's goods; the app sends no page size. */
export const AREA_SHOP_PAGE_SIZE = 10;
export const SHOP_GOODS_PAGE_SIZE = 10;
/** The most screenshots a complaint carries, and the longest reason. */
export const COMPLAINT_IMAGES_MAX = 3;
export const COMPLAINT_CONTENT_MAX = 100;

type Shop = UserRow & { shop: NonNullable<UserRow['shop']> };

const noPage: ShopPageRow = { areaIds: [], siteMap: [], viewNums: 0, jointime: '' };

function pageOf(store: Store, shop: Shop): ShopPageRow {
  return store.db.shopPages[shop.id] ?? noPage;
}

/** The merchant the form's "user_id" names; any other id ends the request. */
function shopNamed(store: Store, fields: FormFields): Shop {
  const id = fields.int('user_id');
  const shop = id === undefined ? undefined : store.shopById(id);
  if (!shop) refuse('商家不存在');
  return shop;
}

/** Page numbers start at 1; anything else is read as the first page. */
function pageNumber(value: number | undefined): number {
  return value !== undefined && value >= 1 ? value : 1;
}

/** The viewer's follow of a merchant as the app reads it: 1 followed, 0 not (and for visitors). */
function attentionOf(store: Store, viewer: UserRow | null, shop: Shop): number {
  return viewer && store.isFollowing(viewer.id, shop.id) ? 1 : 0;
}

/** Only an address of the web may go into a complaint: what staff open must be a picture link. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export const register: AreaRegister = (_app, ctx) => {
  const { api, store } = ctx;

  // Contact details go only to signed-in users with a bound phone number (101 asks the app to
  // have one bound first).
  api.post('api/Index/getShopContact', ({ fields, requireUser }) => {
    const user = requireUser();
    if (user.mobile === '') return needMobile();
    const shop = shopNamed(store, fields);
    return ok({ tel: shop.shop.tel, wx: shop.shop.wx });
  });

  // A toggle: the reply's msg is how the app learns the new state.
  api.post('api/Index/setAttention', ({ fields, requireUser }) => {
    const user = requireUser();
    const shop = shopNamed(store, fields);
    if (shop.id === user.id) refuse('不能关注自己');
    return store.toggleFollow(user.id, shop.id) ? ok(null, '关注成功') : ok(null, '取消成功');
  });

  // Every visit counts as a view, the viewer's own included, as the figure has always been read.
  api.post('api/Index/getShopInfo', ({ fields, currentUser, baseUrl }) => {
    const shop = shopNamed(store, fields);
    const page = store.db.shopPages[shop.id];
    if (page) page.viewNums += 1;
    const { siteMap, viewNums, jointime, unplaced } = pageOf(store, shop);
    return ok({
      user_id: shop.id,
      avatar: mediaUrl(baseUrl, shop.avatar),
      nickname: shop.nickname,
      level_img: mediaUrl(baseUrl, levelImage(shop.level)),
      mer_type: store.merchantTypeNames(shop.merTypeIds),
      is_attention: attentionOf(store, currentUser(), shop),
      attention_nums: store.fansOf(shop.id).length,
      view_nums: viewNums,
      jointime,
      introduce: shop.shop.introduce,
      site_map: siteMap.map((picture) => mediaUrl(baseUrl, picture)),
      ...(unplaced ? {} : { lat: shop.shop.lat, lng: shop.shop.lng }),
      address: shop.shop.address,
    });
  });

  api.post('api/Index/getShopGoods', ({ fields, baseUrl }) => {
    const shop = shopNamed(store, fields);
    const page = pageNumber(fields.int('page'));
    return ok(
      store.db.goods
        .filter((goods) => goods.userId === shop.id)
        .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
        .slice((page - 1) * SHOP_GOODS_PAGE_SIZE, page * SHOP_GOODS_PAGE_SIZE)
        .map((goods) => goodsRecord(store, goods, shop, baseUrl)),
    );
  });

  // Members first (star diamond, then gold), each level by id; a keyword narrows to names and
  // introductions that contain it.
  api.post('api/Index/getAreaShopList', ({ fields, currentUser, baseUrl }) => {
    const areaId = fields.int('id');
    if (areaId === undefined || !store.db.areas.some((area) => area.id === areaId)) refuse('市场区域不存在');
    const page = pageNumber(fields.int('page'));
    const keyword = fields.text('keyword').trim();
    const viewer = currentUser();
    const shops = store.db.users
      .map((user) => store.shopById(user.id))
      .filter((shop): shop is Shop => shop !== undefined && pageOf(store, shop).areaIds.includes(areaId))
      .filter(
        (shop) => keyword === '' || shop.nickname.includes(keyword) || shop.shop.introduce.includes(keyword),
      )
      .sort((a, b) => b.level - a.level || a.id - b.id);
    return ok(
      shops.slice((page - 1) * AREA_SHOP_PAGE_SIZE, page * AREA_SHOP_PAGE_SIZE).map((shop) => ({
        user_id: shop.id,
        avatar: mediaUrl(baseUrl, shop.avatar),
        level_img: mediaUrl(baseUrl, levelImage(shop.level)),
        nickname: shop.nickname,
        mer_type: store.merchantTypeNames(shop.merTypeIds),
        introduce: shop.shop.introduce,
        is_attention: attentionOf(store, viewer, shop),
      })),
    );
  });

  api.post('api/Index/getComplainType', () => ok([...store.db.complainTypes]));

  // The form tests nothing before sending: this is where a complaint is checked.
  api.post('api/Index/setComplain', ({ fields, requireUser }) => {
    const user = requireUser();
    const shop = shopNamed(store, fields);
    if (shop.id === user.id) refuse('不能投诉自己');
    const comType = fields.text('com_type');
    if (!store.db.complainTypes.includes(comType)) refuse('请选择投诉类型');
    const content = fields.text('content').trim();
    if (content === '') refuse('请输入您的理由');
    if ([...content].length > COMPLAINT_CONTENT_MAX) refuse(`理由不能超过${COMPLAINT_CONTENT_MAX}字`);
    const images = fields
      .text('images')
      .split('|')
      .filter((image) => image !== '');
    if (images.length === 0) refuse('请上传截图证明');
    if (images.length > COMPLAINT_IMAGES_MAX) refuse(`截图最多${COMPLAINT_IMAGES_MAX}张`);
    if (!images.every(isWebAddress)) refuse('截图地址有误');
    store.roomFor(store.db.complaints, user.id, COMPLAINTS_PER_DAY, COMPLAINTS_FULL, Date.now() - DAY_MS);
    store.db.complaints.push({
      userId: user.id,
      shopId: shop.id,
      comType,
      content,
      images,
      wx: fields.text('wx').trim(),
      tel: fields.text('tel').trim(),
      time: Date.now(),
    });
    return ok(null, '投诉成功，我们会尽快处理');
  });
};
