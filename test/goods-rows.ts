/** A goods card as the lists receive it, with its description "货物<id>". */
export const goodsRow = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  user_id: 1000 + id,
  images: [`https://oss.test/goods/${id}.jpg`, `https://oss.test/goods/${id}-2.jpg`],
  price: `${1000 + id}`,
  avatar: 'https://oss.test/avatar.png',
  nickname: `商家${id}`,
  level_img: 'https://oss.test/gold.png',
  content: `货物${id}`,
  mer_type: ['门市'],
  ...more,
});

/** One page of goods cards. */
export const goodsPage = (...ids: number[]) => ids.map((id) => goodsRow(id));
