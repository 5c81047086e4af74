/**
 * The home feed's sample data: banners of all four kinds, the demand card's quick labels, the
 * market-area types with their areas, and the demands visitors have sent.
 */

export interface BannerRow {
  id: number;
  /** A seeded picture name. */
  image: string;
  /** 1 a merchant (user id), 2 a goods listing, 3 a news item, 4 an outside web address. */
  type: 1 | 2 | 3 | 4;
  linkId: number;
  linkUrl: string;
}

export interface AreaTypeRow {
  id: number;
  title: string;
}

export interface AreaRow {
  id: number;
  areaTypeId: number;
  image: string;
  title: string;
  address: string;
  shopNums: number;
}

export interface DemandRow {
  content: string;
  /** The number the staff call back on, as the app sent it. */
  mobile: string;
  userId: number | null;
  time: number;
}

export interface HomeSeed {
  banners: BannerRow[];
  /** The demand card's quick labels by merchant-type name; "" is the tab of all types. */
  demandLabels: Record<string, string[]>;
  areaTypes: AreaTypeRow[];
  areas: AreaRow[];
  demands: DemandRow[];
}

/** A web address the type-4 banner opens outside the app. */
export const OUTSIDE_BANNER_URL = 'https://example.com/larchmere/timber-fair';

export function createHomeSeed(): HomeSeed {
  return {
    banners: [
      { id: 1, image: 'banner-market', type: 1, linkId: 1001, linkUrl: '' },
      { id: 2, image: 'banner-planks', type: 2, linkId: 1, linkUrl: '' },
      { id: 3, image: 'banner-logs', type: 3, linkId: 1, linkUrl: '' },
      { id: 4, image: 'banner-port', type: 4, linkId: 0, linkUrl: OUTSIDE_BANNER_URL },
    ],
    demandLabels: {
      '': ['樟子松板材', '建筑方木', '进口原木', '物流专线', '烘干板', '木托盘'],
      物流: ['整车运输', '零担拼车', '回程车', '临沂专线'],
      门市: ['樟子松板材', '落叶松', '防腐木', '烘干板'],
      加工厂: ['方木加工', '来料加工', '建筑模板', '定制尺寸'],
      码头: ['辐射松原木', '到港现货', '通关代理', '码头仓储'],
    },
    areaTypes: [
      { id: 1, title: '木材市场' },
      { id: 2, title: '加工园区' },
      { id: 3, title: '港口码头' },
    ],
    areas: [
      {
        id: 1,
        areaTypeId: 1,
        image: 'area-market',
        title: '临沂义堂木材市场',
        address: '山东省临沂市兰山区义堂镇',
        shopNums: 326,
      },
      {
        id: 2,
        areaTypeId: 1,
        image: 'area-market',
        title: '文安左各庄木材市场',
        address: '河北省廊坊市文安县左各庄镇',
        shopNums: 214,
      },
      {
        id: 3,
        areaTypeId: 1,
        image: 'area-market',
        title: '太仓木材市场',
        address: '江苏省苏州市太仓市浮桥镇',
        shopNums: 158,
      },
      {
        id: 4,
        areaTypeId: 2,
        image: 'area-park',
        title: '罗庄木业加工园',
        address: '山东省临沂市罗庄区工业园',
        shopNums: 87,
      },
      {
        id: 5,
        areaTypeId: 2,
        image: 'area-park',
        title: '费县板材产业园',
        address: '山东省临沂市费县探沂镇',
        shopNums: 112,
      },
      {
        id: 6,
        areaTypeId: 3,
        image: 'area-port',
        title: '连云港木材码头',
        address: '江苏省连云港市连云区港口大道',
        shopNums: 45,
      },
      {
        id: 7,
        areaTypeId: 3,
        image: 'area-port',
        title: '日照港原木码头',
        address: '山东省日照市东港区黄海一路',
        shopNums: 38,
      },
      {
        id: 8,
        areaTypeId: 3,
        image: 'area-port',
        title: '岚山港木材口岸',
        address: '山东省日照市岚山区港区',
        shopNums: 29,
      },
    ],
    demands: [],
  };
}
