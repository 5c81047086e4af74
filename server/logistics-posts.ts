/**
 * Logistics posts (listing type 2) as the shared listing endpoints write and read them: publish,
 * save, and one post as its merchant's edit form loads it.
 */
import { ok, refuse } from './envelope';
import type { FormFields } from './form';
import { LISTINGS_PER_MERCHANT, POSTS_FULL } from './limits';
import { chinaTime, isMediaUrl, MAX_CONTENT_LENGTH, MAX_PICTURES, mediaRef } from './listing-input';
import { mediaUrl } from './pictures';
import type { UserRow } from './seed';
import type { LogisticsRow } from './seed-logistics';
import type { Store } from './store';

/** Listing type 2: a logistics (truck) post. */
export const LOGISTICS_TYPE = 2;

interface LogisticsInput {
  content: string;
  images: string[];
  attrId: number | null;
}

function mayPublishLogistics(store: Store, user: UserRow): void {
  if (!store.shopById(user.id) || user.levelInfo.is_add_logistics !== 1) refuse('您暂无发布物流的权限');
}

/**
 * The post as the form sends it. A post may go without pictures and without an attribute (the
 * board and the edit form show such posts); an attribute that is given must be a logistics one.
 */
function readPost(fields: FormFields, store: Store, baseUrl: string): LogisticsInput {
  const content = fields.text('content');
  if (content.trim() === '') refuse('请输入信息介绍');
  if (Array.from(content).length > MAX_CONTENT_LENGTH) refuse(`信息介绍不能超过${MAX_CONTENT_LENGTH}个字`);

  const imagesText = fields.text('images');
  const images = imagesText === '' ? [] : imagesText.split('|');
  if (images.length > MAX_PICTURES) refuse(`车辆照片最多${MAX_PICTURES}张`);
  if (!images.every(isMediaUrl)) refuse('车辆照片地址无效');

  const attrText = fields.text('mer_business').trim();
  let attrId: number | null = null;
  if (attrText !== '') {
    const attribute = /^\d+$/.test(attrText)
      ? store.db.attributes.find((a) => a.type === LOGISTICS_TYPE && a.id === Number(attrText))
      : undefined;
    if (!attribute) refuse('物流属性无效');
    attrId = attribute.id;
  }
  return { content, images: images.map((url) => mediaRef(baseUrl, url)), attrId };
}

/** The merchant's own post by the form's "id"; another merchant's is as good as missing. */
export function ownPost(store: Store, user: UserRow, id: number | undefined): LogisticsRow | undefined {
  const post = id === undefined ? undefined : store.db.logistics.find((p) => p.id === id);
  return post && post.userId === user.id ? post : undefined;
}

export function publishPost(store: Store, user: UserRow, fields: FormFields, baseUrl: string) {
  mayPublishLogistics(store, user);
  const input = readPost(fields, store, baseUrl);
  store.roomFor(store.db.logistics, user.id, LISTINGS_PER_MERCHANT, POSTS_FULL);
  const id = store.db.nextGoodsId++;
  // Newest first, as the board lists them.
  store.db.logistics.unshift({ id, userId: user.id, ...input, createtime: chinaTime(new Date()).minute });
  return ok({ id }, '添加成功');
}

export function savePost(
  store: Store,
  user: UserRow,
  post: LogisticsRow,
  fields: FormFields,
  baseUrl: string,
) {
  mayPublishLogistics(store, user);
  Object.assign(post, readPost(fields, store, baseUrl));
  return ok({ id: post.id }, '编辑成功');
}

export function postForm(store: Store, post: LogisticsRow, baseUrl: string) {
  const attribute = store.db.attributes.find((a) => a.type === LOGISTICS_TYPE && a.id === post.attrId);
  return ok({
    id: post.id,
    images: post.images.map((image) => mediaUrl(baseUrl, image)),
    content: post.content,
    mer_business: attribute ? { id: attribute.id, title: attribute.title } : null,
  });
}
