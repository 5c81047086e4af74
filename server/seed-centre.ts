/**
 * The personal centre's sample data: merchant applications and their audit, the business scopes
 * of each merchant type, the places the shop-address picker lists, the membership levels with
 * their plans, the membership orders, and the customer-service contact.
 */

/** 0 under review, 1 approved, 2 rejected. */
export type AuditStatus = 0 | 1 | 2;

export interface ApplicationRow {
  userId: number;
  status: AuditStatus;
  /** The reason of a rejection; empty otherwise. */
  desc: string;
  nickname: string;
  avatar: string;
  introduce: string;
  siteMap: string[];
  businessLicense: string;
  address: string;
  lng: string;
  lat: string;
  /** The merchant-type name as chosen. */
  merType: string;
  merBusinessIds: number[];
  varieties: string;
  tel: string;
  wx: string;
  time: number;
}

export interface ScopeRow {
  id: number;
  /** The merchant type it belongs to. */
  typeId: number;
  title: string;
}

export interface PlaceRow {
  name: string;
  address: string;
  lng: number;
  lat: number;
}

export interface MemberLevelRow {
  /** The member level it grants: 3 gold, 4 star diamond. */
  id: number;
  name: string;
  desc: string;
  extend: { title: string; image: string }[];
}

export interface MemberPlanRow {
  id: number;
  levelId: number;
  title: string;
  month: number;
  /** In yuan, shown as sent. */
  price: number;
  isRecommend: number;
}

export interface MemberOrderRow {
  /** The order number the pay request and the payment notice name. */
  no: string;
  /** WeChat's prepay id of the order (pay type 1). */
  prepayId: string;
  userId: number;
  planId: number;
  /** What the order costs, in yuan as the pay request writes it ("199.00"). */
  amount: string;
  payType: 1 | 2;
  paid: boolean;
  time: number;
}

export interface CentreSeed {
  applications: ApplicationRow[];
  merBusiness: ScopeRow[];
  places: PlaceRow[];
  memberLevels: MemberLevelRow[];
  memberPlans: MemberPlanRow[];
  memberOrders: MemberOrderRow[];
  customerService: { tel: string; wechat: string };
}

function scopes(): ScopeRow[] {
  const byType: [number, string[]][] = [
    [1, ['整车运输', '零担拼车', '同城配送']],
    [2, ['板材零售', '板材批发', '防腐木', '烘干板']],
    [3, ['方木加工', '来料加工', '烘干处理']],
    [4, ['原木进口', '原木仓储', '分拣装卸']],
  ];
  let id = 1;
  return byType.flatMap(([typeId, titles]) => titles.map((title) => ({ id: id++, typeId, title })));
}

/** Places around the timber market of Linyi, and a few further off for the keyword search. */
function places(): PlaceRow[] {
  const rows: [string, string, number, number][] = [
    ['义堂木材市场', '山东省临沂市兰山区义堂镇义堂木材市场', 118.3126, 35.0518],
    ['义堂木材市场A区', '山东省临沂市兰山区义堂木材市场A区', 118.3131, 35.0522],
    ['义堂木材市场B区', '山东省临沂市兰山区义堂木材市场B区', 118.3138, 35.0527],
    ['义堂木材市场C区', '山东省临沂市兰山区义堂木材市场C区', 118.3098, 35.0502],
    ['义堂木材市场D区', '山东省临沂市兰山区义堂木材市场D区', 118.3112, 35.0531],
    ['义堂镇政府', '山东省临沂市兰山区义堂镇驻地', 118.3154, 35.0489],
    ['临沂物流园', '山东省临沂市兰山区物流园', 118.3351, 35.0832],
    ['兰山区板材城', '山东省临沂市兰山区西外环路88号', 118.2987, 35.0611],
    ['义堂加油站', '山东省临沂市兰山区义堂镇205国道旁', 118.3175, 35.0545],
    ['临沂木业产业园', '山东省临沂市兰山区木业大道1号', 118.3212, 35.0457],
    ['义堂汽车站', '山东省临沂市兰山区义堂镇站前路', 118.3102, 35.0476],
    ['兰山区义堂派出所', '山东省临沂市兰山区义堂镇政通路', 118.3143, 35.0501],
    ['费县探沂镇工业园', '山东省临沂市费县探沂镇工业路6号', 118.0567, 35.1923],
    ['罗庄区工业园', '山东省临沂市罗庄区工业园鑫源路8号', 118.2843, 34.9971],
    ['日照港木材码头', '山东省日照市东港区黄海一路88号', 119.5269, 35.4164],
    ['连云港港口', '江苏省连云港市连云区港口大道66号', 119.4553, 34.7521],
  ];
  return rows.map(([name, address, lng, lat]) => ({ name, address, lng, lat }));
}

export function createCentreSeed(): CentreSeed {
  return {
    applications: [],
    merBusiness: scopes(),
    places: places(),
    memberLevels: [
      {
        id: 3,
        name: '黄金会员',
        desc: '黄金会员可发布商品和物流信息，每日发帖10次、评论30次、查看联系方式20次，商品可上传视频。',
        extend: [
          { title: '发布商品', image: 'type-shop' },
          { title: '发布物流', image: 'type-logistics' },
          { title: '商品视频', image: 'type-video' },
          { title: '黄金标识', image: 'perk-gold' },
        ],
      },
      {
        id: 4,
        name: '星钻会员',
        desc: '星钻会员享有黄金会员的全部权限，并在商家列表与热门商家中优先展示。',
        extend: [
          { title: '发布商品', image: 'type-shop' },
          { title: '发布物流', image: 'type-logistics' },
          { title: '优先展示', image: 'type-dock' },
          { title: '星钻标识', image: 'perk-diamond' },
        ],
      },
    ],
    memberPlans: [
      { id: 31, levelId: 3, title: '月度黄金', month: 1, price: 30, isRecommend: 0 },
      { id: 32, levelId: 3, title: '季度黄金', month: 3, price: 80, isRecommend: 1 },
      { id: 33, levelId: 3, title: '年度黄金', month: 12, price: 199, isRecommend: 0 },
      { id: 41, levelId: 4, title: '月度星钻', month: 1, price: 60, isRecommend: 0 },
      { id: 42, levelId: 4, title: '季度星钻', month: 3, price: 160, isRecommend: 0 },
      { id: 43, levelId: 4, title: '年度星钻', month: 12, price: 399, isRecommend: 1 },
    ],
    memberOrders: [],
    customerService: { tel: '0539-8888666', wechat: 'larchmere_kf' },
  };
}
