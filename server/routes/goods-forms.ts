/**
 * Publishing and editing goods listings, and one listing as its merchant's edit form loads it.
 * New and edited listings live in the store's one goods collection, so search, the
 * merchant-updates feed and the goods page show them at once.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import type { FormFields } from '../form';
import { GOODS_FULL, LISTINGS_PER_MERCHANT } from '../limits';
import { LOGISTICS_TYPE, ownPost, postForm, publishPost, savePost } from '../logistics-posts';
import { chinaTime, isMediaUrl, MAX_CONTENT_LENGTH, MAX_PICTURES, mediaRef, pad } from '../listing-input';
import { mediaUrl } from '../pictures';
import type { UserRow } from '../seed';
import { videoUrlOf } from '../seed-goods';
import type { GoodsRow } from '../seed-search';
import type { Store } from '../store';

/** Listing type 1: goods. (Type 2, logistics posts, share these endpoints: see logistics-posts.) */
export const GOODS_TYPE = 1;

/** Gold members (level 3) and above may show a video with a listing. */
export const VIDEO_LEVEL = 3;

/** What the publish and save forms carry, read and checked. */
interface ListingInput {
  content: string;
  images: string[];
  videoUrl: string;
  cover: string;
  attrId: number;
  price: string;
}

function mayPublishGoods(store: Store, user: UserRow): void {
  if (!store.shopById(user.id) || user.levelInfo.is_add_good !== 1) refuse('您暂无发布商品的权限');
}

function readListing(fields: FormFields, store: Store, baseUrl: string): ListingInput {
  if (fields.int('type') !== GOODS_TYPE) refuse('类型错误');

  const content = fields.text('content');
  if (content.trim() === '') refuse('请输入商品介绍');
  if (Array.from(content).length > MAX_CONTENT_LENGTH) refuse(`商品介绍不能超过${MAX_CONTENT_LENGTH}个字`);

  const imagesText = fields.text('images');
  const images = imagesText === '' ? [] : imagesText.split('|');
  if (images.length === 0) refuse('请上传商品轮播图');
  if (images.length > MAX_PICTURES) refuse(`商品轮播图最多${MAX_PICTURES}张`);
  if (!images.every(isMediaUrl)) refuse('商品图片地址无效');

  const videoUrl = fields.text('video_url');
  if (videoUrl !== '' && !isMediaUrl(videoUrl)) refuse('商品视频地址无效');
  // A cover without its video is dropped rather than kept for a video that is gone.
  const cover = videoUrl === '' ? '' : fields.text('video_img');
  if (cover !== '' && !isMediaUrl(cover)) refuse('视频封面地址无效');

  const attrText = fields.text('mer_business').trim();
  const attribute = /^\d+$/.test(attrText)
    ? store.db.attributes.find((a) => a.type === GOODS_TYPE && a.id === Number(attrText))
    : undefined;
  if (!attribute) refuse('请选择商品属性');

  return {
    content,
    images: images.map((url) => mediaRef(baseUrl, url)),
    videoUrl: videoUrl === '' ? '' : mediaRef(baseUrl, videoUrl),
    cover: cover === '' ? '' : mediaRef(baseUrl, cover),
    attrId: attribute.id,
    price: fields.text('price'),
  };
}

/** A video the listing did not have before needs the member level that allows videos. */
function checkVideoRight(user: UserRow, input: ListingInput, before = ''): void {
  if (input.videoUrl !== '' && input.videoUrl !== before && user.level < VIDEO_LEVEL) {
    refuse('您权限不足不能上传视频！');
  }
}

function setCover(store: Store, goodsId: number, cover: string): void {
  if (cover === '') delete store.db.goodsCovers[goodsId];
  else store.db.goodsCovers[goodsId] = cover;
}

/** The merchant's own goods listing by its id; another merchant's is as good as missing. */
function ownGoods(store: Store, user: UserRow, id: number | undefined): GoodsRow | undefined {
  const goods = id === undefined ? undefined : store.db.goods.find((g) => g.id === id);
  return goods && goods.userId === user.id ? goods : undefined;
}

function ownListing(store: Store, user: UserRow, fields: FormFields): GoodsRow {
  const goods = ownGoods(store, user, fields.int('id'));
  if (!goods) refuse('商品不存在或已删除');
  return goods;
}

export const register: AreaRegister = (_app, ctx) => {
  const { api, store } = ctx;

  api.post('api/Index/addGoodInfo', ({ fields, requireUser, baseUrl }) => {
    const user = requireUser();
    if (fields.int('type') === LOGISTICS_TYPE) return publishPost(store, user, fields, baseUrl);
    mayPublishGoods(store, user);
    const input = readListing(fields, store, baseUrl);
    checkVideoRight(user, input);
    store.roomFor(store.db.goods, user.id, LISTINGS_PER_MERCHANT, GOODS_FULL);

    const id = store.db.nextGoodsId++;
    const { day, minute } = chinaTime(new Date());
    store.db.goods.push({
      id,
      userId: user.id,
      content: input.content,
      images: input.images,
      videoUrl: input.videoUrl,
      price: input.price,
      attrId: input.attrId,
      goodSn: `G${day.replace(/-/g, '')}${pad(id, 5)}`,
      createtime: minute,
      spread: false,
    });
    setCover(store, id, input.cover);
    return ok({ id }, '添加成功');
  });

  api.post('api/User/editGoodInfo', ({ fields, requireUser, baseUrl }) => {
    const user = requireUser();
    if (fields.int('type') === LOGISTICS_TYPE) {
      const post = ownPost(store, user, fields.int('id'));
      if (!post) refuse('物流信息不存在或已删除');
      return savePost(store, user, post, fields, baseUrl);
    }
    const goods = ownListing(store, user, fields);
    mayPublishGoods(store, user);
    const input = readListing(fields, store, baseUrl);
    checkVideoRight(user, input, goods.videoUrl);

    Object.assign(goods, {
      content: input.content,
      images: input.images,
      videoUrl: input.videoUrl,
      price: input.price,
      attrId: input.attrId,
    });
    setCover(store, goods.id, input.cover);
    return ok({ id: goods.id }, '编辑成功');
  });

  // The request names no type: the id finds the listing among the merchant's goods and posts.
  api.post('api/User/getGoodsInfo', ({ fields, requireUser, baseUrl }) => {
    const user = requireUser();
    const post = ownPost(store, user, fields.int('id'));
    if (post) return postForm(store, post, baseUrl);
    const goods = ownListing(store, user, fields);
    const attribute = store.db.attributes.find((a) => a.type === GOODS_TYPE && a.id === goods.attrId);
    const cover = store.db.goodsCovers[goods.id];
    return ok({
      id: goods.id,
      video_url: goods.videoUrl === '' ? null : videoUrlOf(baseUrl, goods.videoUrl),
      video_img: goods.videoUrl === '' || !cover ? null : mediaUrl(baseUrl, cover),
      images: goods.images.map((image) => mediaUrl(baseUrl, image)),
      content: goods.content,
      price: goods.price,
      mer_business: attribute ? { id: attribute.id, title: attribute.title } : null,
    });
  });
};
