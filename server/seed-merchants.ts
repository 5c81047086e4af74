/**
 * The merchant pages' sample data: where each merchant sits (market areas, site pictures), its
 * figures, who follows whom, the complaint types and the complaints sent.
 */

/** What a merchant's own page shows beside its shop profile. */
export interface ShopPageRow {
  /** The market areas the merchant is listed in. */
  areaIds: number[];
  /** Seeded picture names or absolute URLs of the merchant's site. */
  siteMap: string[];
  viewNums: number;
  /** "YYYY-MM-DD", the day the merchant settled in. */
  jointime: string;
  /** A merchant that has not placed its shop on the map: its record carries no coordinates. */
  unplaced?: boolean;
}

/** One follow relation: `userId` follows the merchant `shopId`. */
export interface FollowRow {
  userId: number;
  shopId: number;
  /** Unix milliseconds. */
  time: number;
}

export interface ComplaintRow {
  userId: number;
  shopId: number;
  comType: string;
  content: string;
  images: string[];
  wx: string;
  tel: string;
  time: number;
}

export interface MerchantsSeed {
  /** By merchant user id. */
  shopPages: Record<number, ShopPageRow>;
  follows: FollowRow[];
  complainTypes: string[];
  complaints: ComplaintRow[];
}

/** The market area whose merchants fill more than one page. */
export const BUSY_AREA_ID = 1;
/** A market area without merchants. */
export const EMPTY_AREA_ID = 3;
/** A merchant whose record has no coordinates. */
export const UNPLACED_SHOP_ID = 1106;

const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);

export function createMerchantsSeed(): MerchantsSeed {
  const page = (
    areaIds: number[],
    siteMap: string[],
    viewNums: number,
    jointime: string,
    unplaced = false,
  ): ShopPageRow => ({ areaIds, siteMap, viewNums, jointime, ...(unplaced ? { unplaced } : {}) });
  return {
    shopPages: {
      1001: page(
        [1],
        ['area-market', 'goods-pine-planks', 'goods-oak-boards', 'goods-beams', 'goods-fir-battens'],
        1280,
        '2023-03-18',
      ),
      1004: page([1], ['logistics-truck'], 356, '2024-06-02'),
      1005: page([1, 4], ['area-park', 'goods-beams', 'goods-fir-battens'], 2045, '2022-11-09'),
      1006: page([1, 6], ['area-port', 'goods-larch-logs'], 812, '2023-08-27'),
      // A shop that has put up no site pictures: its pager is empty.
      1007: page([1], [], 97, '2025-01-15'),
      1008: page([1, 2], ['logistics-truck', 'area-market'], 430, '2024-02-20'),
      1101: page([1], ['goods-pine-planks', 'area-market'], 655, '2023-05-06'),
      1102: page([1], ['goods-oak-boards', 'goods-pine-planks'], 1720, '2022-09-30'),
      1103: page([1], ['logistics-truck'], 288, '2024-04-11'),
      1104: page([1, 2], ['logistics-truck'], 143, '2025-03-08'),
      1105: page([1, 5], ['area-park', 'goods-beams'], 509, '2023-12-01'),
      1106: page([1, 4], ['goods-beams'], 76, '2025-06-19', true),
      1107: page([7], ['area-port', 'goods-larch-logs', 'goods-birch-logs'], 1890, '2022-07-14'),
      1108: page([7, 8], ['area-port', 'goods-birch-logs'], 321, '2024-10-05'),
    },
    follows: [
      { userId: 1009, shopId: 1001, time: day(2025, 10, 3) },
      { userId: 1003, shopId: 1001, time: day(2025, 11, 12) },
      { userId: 1009, shopId: 1005, time: day(2025, 9, 21) },
      { userId: 1009, shopId: 1101, time: day(2025, 12, 1) },
      { userId: 1002, shopId: 1005, time: day(2025, 12, 8) },
      { userId: 1001, shopId: 1006, time: day(2025, 8, 30) },
    ],
    complainTypes: ['虚假信息', '商品质量问题', '价格欺诈', '服务态度差', '其他'],
    complaints: [],
  };
}
