/**
 * The sample data the local server starts with (and returns to on a test reset).
 * `createSeed()` builds a fresh copy every time, so a reset never sees earlier edits.
 *
 * Pictures are referred to by the names drawn in pictures.ts; records that the app uploads
 * itself hold absolute URLs instead, and `mediaUrl` tells the two apart.
 */
import { CalculatorSeed, createCalculatorSeed } from './seed-calculator';
import { withSampleVideos } from './seed-goods';
import { createGoodsFormsSeed, GoodsFormsSeed } from './seed-goods-forms';
import { createHomeSeed, HomeSeed } from './seed-home';
import { createLogisticsSeed, LogisticsSeed } from './seed-logistics';
import { createPersonalSeed, PersonalSeed } from './seed-personal';
import { CentreSeed, createCentreSeed } from './seed-centre';
import { createSearchSeed, SearchSeed, SEEDED_GOODS_COUNT } from './seed-search';
import { CommunitySeed, createCommunitySeed } from './seed-community';
import { createMerchantsSeed, MerchantsSeed } from './seed-merchants';
import { AttentionSeed, createAttentionSeed } from './seed-attention';

/** Today's quotas and rights, with the JSON keys the app reads. */
export interface LevelInfo {
  release_num: number;
  share_release_num: number;
  comments_num: number;
  share_comments_num: number;
  view_num: number;
  share_view_num: number;
  is_add_good: number;
  is_add_logistics: number;
}

/** What a merchant shows to buyers; merchants are users with identity 2. */
export interface ShopProfile {
  /** WeChat id on the contact card; may be empty. */
  wx: string;
  /** Phone number on the contact card; may differ from the sign-in mobile. */
  tel: string;
  introduce: string;
  address: string;
  lat: number;
  lng: number;
}

export interface UserRow {
  id: number;
  /** The bound phone number; the empty text when none is bound yet. */
  mobile: string;
  nickname: string;
  /** A seeded picture name or an absolute URL. */
  avatar: string;
  /** 1 ordinary user; merchants: 2 no membership, 3 gold member, 4 star-diamond member. */
  level: number;
  levelEndTime: string;
  /** 1 ordinary user, 2 merchant. */
  identity: number;
  levelInfo: LevelInfo;
  merTypeIds: number[];
  /** Who signs in by WeChat as this user: the prefix of the authorisation code (see session routes). */
  wechatKey?: string;
  shop?: ShopProfile;
}

export interface MerchantType {
  id: number;
  name: string;
  /** Picture name of its shortcut icon. */
  icon: string;
}

export interface AdRow {
  id: number;
  image: string;
  /** 1 a news item, 2 a merchant (user id), 3 a goods listing. */
  type: number;
  linkId: number;
}

export interface ShareLogRow {
  /** The "id" field as the app sent it. */
  id: string;
  userId: number | null;
  time: number;
}

export interface SeedData
  extends
    SearchSeed,
    HomeSeed,
    GoodsFormsSeed,
    LogisticsSeed,
    PersonalSeed,
    CalculatorSeed,
    CommunitySeed,
    MerchantsSeed,
    CentreSeed,
    AttentionSeed {
  users: UserRow[];
  merchantTypes: MerchantType[];
  ads: AdRow[];
  shareLogs: ShareLogRow[];
  /** Users created by sign-in get ids from here on. */
  nextUserId: number;
}

export const quotasOrdinary: LevelInfo = {
  release_num: 3,
  share_release_num: 2,
  comments_num: 10,
  share_comments_num: 5,
  view_num: 3,
  share_view_num: 2,
  is_add_good: 0,
  is_add_logistics: 0,
};

export const quotasMember: LevelInfo = {
  release_num: 10,
  share_release_num: 5,
  comments_num: 30,
  share_comments_num: 10,
  view_num: 20,
  share_view_num: 5,
  is_add_good: 1,
  is_add_logistics: 1,
};

/** Seeded users by role, so tests and tools needn't repeat numbers. */
export const seedUsers = {
  /** Gold member shop (门市) that may publish goods and logistics posts. */
  merchant: { id: 1001, mobile: '13800000001' },
  /** Ordinary buyer with a bound phone number. */
  ordinary: { id: 1002, mobile: '13800000002' },
  /** Signed up through WeChat, no phone number bound: contact lookups answer 101. */
  noMobile: { id: 1003, mobile: '', wechatKey: 'wxuser' },
  /** Logistics merchant without membership: may publish nothing. */
  plainMerchant: { id: 1004, mobile: '13800000004' },
  /** Star-diamond processing plant that also runs a shop. */
  diamondMerchant: { id: 1005, mobile: '13800000005' },
} as const;

function merchant(
  id: number,
  mobile: string,
  nickname: string,
  avatar: string,
  level: number,
  merTypeIds: number[],
  shop: ShopProfile,
  rights: Partial<LevelInfo> = {},
): UserRow {
  return {
    id,
    mobile,
    nickname,
    avatar,
    level,
    levelEndTime: level >= 3 ? '2027-12-31' : '',
    identity: 2,
    levelInfo: { ...quotasMember, ...(level >= 3 ? {} : { is_add_good: 0, is_add_logistics: 0 }), ...rights },
    merTypeIds,
    shop,
  };
}

function ordinary(id: number, mobile: string, nickname: string, avatar: string, wechatKey?: string): UserRow {
  return {
    id,
    mobile,
    nickname,
    avatar,
    level: 1,
    levelEndTime: '',
    identity: 1,
    levelInfo: { ...quotasOrdinary },
    merTypeIds: [],
    ...(wechatKey ? { wechatKey } : {}),
  };
}

function feedMerchants(): UserRow[] {
  const rows: [number, string, string, number, number, string, string][] = [
    [1101, '福林木业', 'fulin', 3, 2, '专营樟子松、落叶松板材', '山东省临沂市兰山区义堂木材市场B区8号'],
    [1102, '金桥板材', 'jinqiao', 4, 2, '烘干板、防腐木批发零售', '山东省临沂市兰山区义堂木材市场D区21号'],
    [1103, '通达快运', 'tongda', 3, 1, '临沂发往华东、华南木材专线', '山东省临沂市兰山区物流园12号'],
    [1104, '畅通木材物流', 'changtong', 2, 1, '零担拼车，当日发车', '河北省廊坊市文安县物流港3号'],
    [1105, '森宝木材加工', 'senbao', 3, 3, '方木、木方来料加工', '山东省临沂市费县探沂镇工业路6号'],
    [1106, '永盛方木厂', 'yongsheng', 2, 3, '建筑方木定制', '山东省临沂市罗庄区盛庄街道'],
    [1107, '东港原木码头', 'donggang', 4, 4, '新西兰辐射松原木到港直销', '山东省日照市东港区黄海一路88号'],
    [1108, '日照港木材', 'rizhao', 2, 4, '进口原木仓储、分拣', '山东省日照市岚山区港区路2号'],
  ];
  return rows.map(([id, nickname, avatar, level, type, introduce, address]) =>
    merchant(id, `1390000${id}`, nickname, `avatar-${avatar}`, level, [type], {
      wx: `wx_${avatar}`,
      tel: `1390000${id}`,
      introduce,
      address,
      lat: 35.05 + (id - 1100) * 0.01,
      lng: 118.3 + (id - 1100) * 0.01,
    }),
  );
}

export function createSeed(): SeedData {
  return {
    merchantTypes: [
      { id: 1, name: '物流', icon: 'type-logistics' },
      { id: 2, name: '门市', icon: 'type-shop' },
      { id: 3, name: '加工厂', icon: 'type-mill' },
      { id: 4, name: '码头', icon: 'type-dock' },
    ],
    users: [
      merchant(1001, '13800000001', '林记木业', 'avatar-linji', 3, [2], {
        wx: 'linji_muye',
        tel: '13800000001',
        introduce: '专营东北落叶松、樟子松板材，量大从优',
        address: '山东省临沂市兰山区义堂木材市场A区12号',
        lat: 35.0518,
        lng: 118.3126,
      }),
      ordinary(1002, '13800000002', '王小明', 'avatar-wang'),
      ordinary(1003, '', '木头人', 'avatar-mutou', seedUsers.noMobile.wechatKey),
      merchant(1004, '13800000004', '顺达物流', 'avatar-shunda', 2, [1], {
        wx: 'shunda_wl',
        tel: '0539-8123456',
        introduce: '临沂至全国木材专线，整车零担',
        address: '山东省临沂市兰山区物流园7号',
        lat: 35.0832,
        lng: 118.3351,
      }),
      merchant(1005, '13800000005', '鑫源加工厂', 'avatar-xinyuan', 4, [3, 2], {
        wx: 'xinyuan_jgc',
        tel: '13800000005',
        introduce: '建筑方木、木方来料加工，支持定制尺寸',
        address: '山东省临沂市罗庄区工业园鑫源路8号',
        lat: 34.9971,
        lng: 118.2843,
      }),
      merchant(1006, '13800000006', '港湾码头木材', 'avatar-gangwan', 3, [4], {
        wx: 'gangwan_mt',
        tel: '13800000006',
        introduce: '进口原木到港直销，新西兰辐射松',
        address: '江苏省连云港市连云区港口大道66号',
        lat: 34.7521,
        lng: 119.4553,
      }),
      // A shop with no WeChat id: the contact card then shows an empty WeChat line.
      merchant(1007, '13800000007', '恒达木材', 'avatar-hengda', 2, [2], {
        wx: '',
        tel: '13800000007',
        introduce: '板材零售，门市现货',
        address: '山东省临沂市兰山区义堂木材市场C区3号',
        lat: 35.0502,
        lng: 118.3098,
      }),
      merchant(
        1008,
        '13800000008',
        '宏发物流',
        'avatar-hongfa',
        3,
        [1],
        {
          wx: 'hongfa_56',
          tel: '13800000008',
          introduce: '木材运输，回程车优惠',
          address: '河北省廊坊市文安县左各庄物流港',
          lat: 38.8661,
          lng: 116.4577,
        },
        { is_add_good: 0 },
      ),
      ordinary(1009, '13800000009', '陈师傅', 'avatar-chen'),
      // More merchants of every type, so the feed's hot merchants fill rows.
      ...feedMerchants(),
    ],
    ads: [
      // News item 1 and goods listing 1 are the first records of the news and goods data.
      { id: 1, image: 'ad-goods', type: 3, linkId: 1 },
      { id: 2, image: 'ad-merchant', type: 2, linkId: 1001 },
      { id: 3, image: 'ad-news', type: 1, linkId: 1 },
    ],
    shareLogs: [],
    nextUserId: 2001,
    ...withSampleVideos(createSearchSeed()),
    ...createHomeSeed(),
    ...createGoodsFormsSeed(),
    ...createLogisticsSeed(SEEDED_GOODS_COUNT + 1),
    ...createPersonalSeed(),
    ...createCalculatorSeed(),
    ...createCommunitySeed(),
    ...createMerchantsSeed(),
    ...createCentreSeed(),
    ...createAttentionSeed(),
  };
}
