import { ImageSourcePropType } from 'react-native';

import type { ItemPosition } from '../../components/common/positioned-list';

/** The entry page's items: 0 the picture, 1 the basic attributes, 2 to 8 the seven sections. */
export const entryItemCount = 9;
/** The rail's items: the sections. */
export const firstRailItem = 2;
export const lastRailItem = 8;
/** Where the top button goes: the basic attributes, past the picture. */
export const topItem = 1;
/** How long a scroll to a section takes. */
export const railScrollMs = 500;

export type RailButton = {
  item: number;
  /** The section's number, 1 to 7, which its pictures show. */
  number: number;
  title: string;
  selected: ImageSourcePropType;
  plain: ImageSourcePropType;
};

export const railButtons: readonly RailButton[] = [
  {
    item: 2,
    number: 1,
    title: '树木与发布',
    selected: require('../../../assets/images/but_01_1.png'),
    plain: require('../../../assets/images/but_01.png'),
  },
  {
    item: 3,
    number: 2,
    title: '树皮',
    selected: require('../../../assets/images/but_02_1.png'),
    plain: require('../../../assets/images/but_02.png'),
  },
  {
    item: 4,
    number: 3,
    title: '横截面',
    selected: require('../../../assets/images/but_03_1.png'),
    plain: require('../../../assets/images/but_03.png'),
  },
  {
    item: 5,
    number: 4,
    title: '木材材性',
    selected: require('../../../assets/images/but_04_1.png'),
    plain: require('../../../assets/images/but_04.png'),
  },
  {
    item: 6,
    number: 5,
    title: '宏观构造',
    selected: require('../../../assets/images/but_05_1.png'),
    plain: require('../../../assets/images/but_05.png'),
  },
  {
    item: 7,
    number: 6,
    title: '板样',
    selected: require('../../../assets/images/but_06_1.png'),
    plain: require('../../../assets/images/but_06.png'),
  },
  {
    item: 8,
    number: 7,
    title: '木材用途',
    selected: require('../../../assets/images/but_07_1.png'),
    plain: require('../../../assets/images/but_07.png'),
  },
];

/**
 * The rail item to highlight after the list has reported its positions (in the order of the
 * items, the one kept ready above the screen first). While following, it is the second of them:
 * the item at the top of the screen once an item lies above it, the one below the picture at the
 * very top; the picture and the basic attributes count as the first section. With a single item
 * reported it is that item. When not following, or when nothing is reported, the highlight stays.
 */
export function followedRailItem(
  selected: number,
  following: boolean,
  positions: readonly ItemPosition[],
): number {
  if (!following) return selected;
  const shown = positions[1] ?? positions[0];
  if (!shown) return selected;
  return shown.index > firstRailItem - 1 ? shown.index : firstRailItem;
}
