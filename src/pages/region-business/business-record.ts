/** How the merchant page reads and changes the merchant record the server sends. */
import { numberOf, Row, textOf } from '../../models/loose-read';
import { FollowState } from '../../core/merchant-steps';
import { routeLink } from '../../router/links';
import { RouteLink } from '../../router/route-link';

export type Figure = { label: '关注量' | '浏览量' | '入驻时间'; value: string };

const unknown = '未知';

/** The figures card: each value reads "未知" until the record says otherwise. */
export function businessFigures(record: Row | undefined): Figure[] {
  const text = (key: string) => {
    const value = record ? textOf(record, key) : '';
    return value === '' ? unknown : value;
  };
  return [
    { label: '关注量', value: text('attention_nums') },
    { label: '浏览量', value: text('view_nums') },
    { label: '入驻时间', value: text('jointime') },
  ];
}

/**
 * The record after a follow reply, counted here: "is_attention" set and the follower count moved
 * by one. None when the count is no integer the page can move (absent, or sent as text): the page
 * then fetches the whole record again.
 */
export function followedAfter(record: Row, state: FollowState): Row | undefined {
  const count = record.attention_nums;
  if (typeof count !== 'number' || !Number.isInteger(count)) return undefined;
  return state === 'followed'
    ? { ...record, is_attention: 1, attention_nums: count + 1 }
    : { ...record, is_attention: 0, attention_nums: count - 1 };
}

/**
 * The map page of the merchant's position, every value encoded; none for a record without both
 * coordinates, whose map would show nowhere. A record without an address leaves it out, and the
 * map page then reads "未知坐标".
 */
export function mapTagPath(record: Row): RouteLink | undefined {
  const latitude = numberOf(record, 'lat');
  const longitude = numberOf(record, 'lng');
  if (latitude === undefined || longitude === undefined) return undefined;
  const address = textOf(record, 'address');
  return routeLink('/mapTag', {
    latitude,
    longitude,
    position: textOf(record, 'nickname'),
    address: address === '' ? undefined : address,
  });
}
