/**
 * The logistics (truck) posts of the sample data. Posts are listings of type 2: they take their
 * ids from the goods listings' one sequence, since fetching and deleting a listing by id names no
 * type.
 */

export interface LogisticsRow {
  id: number;
  /** The merchant who posted it. */
  userId: number;
  content: string;
  /** Seeded picture names or absolute URLs (see `mediaUrl`); a post may have none. */
  images: string[];
  /** A logistics attribute (listing type 2), or none. */
  attrId: number | null;
  /** "YYYY-MM-DD HH:mm", China time. */
  createtime: string;
}

export interface LogisticsSeed {
  logistics: LogisticsRow[];
  nextGoodsId: number;
}

/** [poster, text, attribute, pictures, time] of each seeded post, newest first. */
const posts: [number, string, number | null, number, string][] = [
  [1008, '文安发往临沂、日照 回程车 限高4.2米 限重32吨', 23, 2, '2025-12-20 09:30'],
  [1103, '临沂发华东华南木材专线 13米半挂 天天发车', 24, 1, '2025-12-20 08:10'],
  [1004, '临沂至全国整车零担 9.6米厢车 可配送到厂', 22, 3, '2025-12-19 17:45'],
  [1008, '廊坊至东北 整车 17.5米平板 限重35吨', 21, 1, '2025-12-19 11:20'],
  [1104, '文安拼车 当日发车 板材方木均可', 22, 0, '2025-12-18 15:00'],
  [1103, '日照港原木短倒 可长期合作', 21, 2, '2025-12-18 10:05'],
  [1008, '河北至山东回程车 价格优惠 限高4米', 23, 1, '2025-12-17 16:40'],
  [1004, '临沂市内短途配送 4.2米厢货', null, 1, '2025-12-17 09:00'],
  [1103, '华东专线 周一周四发车 可代收货款', 24, 2, '2025-12-16 14:30'],
  [1104, '廊坊至天津港 集装箱拖车', 21, 1, '2025-12-16 08:15'],
  [1008, '回程车找货 临沂至文安 限重30吨', 23, 2, '2025-12-15 18:50'],
  [1004, '全国零担 门到门 木材家具专运', 22, 1, '2025-12-15 10:25'],
];

/** Seeded posts take ids from `firstId` on; new listings continue after them. */
export function createLogisticsSeed(firstId: number): LogisticsSeed {
  return {
    logistics: posts.map(([userId, content, attrId, pictures, createtime], i) => ({
      id: firstId + i,
      userId,
      content,
      images: Array.from({ length: pictures }, (_, k) => (k === 0 ? 'logistics-truck' : 'goods-pine-planks')),
      attrId,
      createtime,
    })),
    nextGoodsId: firstId + posts.length,
  };
}
