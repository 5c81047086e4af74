/**
 * The public logistics board and one post's page. Both are open to visitors.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import { mediaUrl } from '../pictures';
import type { UserRow } from '../seed';
import type { LogisticsRow } from '../seed-logistics';
import { levelImage } from './search';

/** Posts per page of the board; the app sends no page size. */
export const LOGISTICS_PAGE_SIZE = 10;

/** Posters at gold level and above have paid the deposit that the board's badge shows. */
const DEPOSIT_LEVEL = 3;

/** Every blank-separated term of the keyword must appear in the post's text or its poster's name. */
function matches(post: LogisticsRow, poster: UserRow, keyword: string): boolean {
  const haystack = `${post.content} ${poster.nickname}`.toLowerCase();
  return keyword
    .toLowerCase()
    .split(/\s+/)
    .filter((term) => term !== '')
    .every((term) => haystack.includes(term));
}

export const register: AreaRegister = (_app, ctx) => {
  const { api, store } = ctx;

  const withPoster = () =>
    store.db.logistics.flatMap((post) => {
      const poster = store.shopById(post.userId);
      return poster ? [{ post, poster }] : [];
    });

  api.post('api/Index/getLogisticsList', ({ fields, baseUrl }) => {
    const page = Math.max(1, fields.int('page') ?? 1);
    const keyword = fields.text('keyword').trim();
    const start = (page - 1) * LOGISTICS_PAGE_SIZE;
    return ok(
      withPoster()
        .filter(({ post, poster }) => matches(post, poster, keyword))
        .slice(start, start + LOGISTICS_PAGE_SIZE)
        .map(({ post, poster }) => ({
          log_id: post.id,
          user_id: poster.id,
          images: post.images.map((image) => mediaUrl(baseUrl, image)),
          content: post.content,
          is_margin: poster.level >= DEPOSIT_LEVEL ? 1 : 0,
          avatar: mediaUrl(baseUrl, poster.avatar),
          nickname: poster.nickname,
          level_img: mediaUrl(baseUrl, levelImage(poster.level)),
        })),
    );
  });

  api.post('api/Index/getLogisticsInfo', ({ fields, baseUrl }) => {
    const id = fields.int('log_id');
    const found = withPoster().find(({ post }) => post.id === id);
    if (!found) refuse('物流信息不存在或已删除');
    const { post, poster } = found;
    return ok({
      log_id: post.id,
      user_id: poster.id,
      images: post.images.map((image) => mediaUrl(baseUrl, image)),
      content: post.content,
      createtime: post.createtime,
      avatar: mediaUrl(baseUrl, poster.avatar),
      nickname: poster.nickname,
      introduce: poster.shop.introduce,
      level_img: mediaUrl(baseUrl, levelImage(poster.level)),
      address: poster.shop.address,
      mer_type: store.merchantTypeNames(poster.merTypeIds),
    });
  });
};
