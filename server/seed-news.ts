/**
 * The news items (type 1, the news list and the news advertisements and banners) and the system
 * messages (type 2), with the body of each one's web page. Nobody edits them through the API, so
 * they are constants rather than part of the resettable store.
 */

export const NEWS_TYPE = { news: 1, systemMessage: 2 } as const;

export interface NewsRow {
  /** Unique across both types: each one's web page is found by it alone. */
  id: number;
  type: (typeof NEWS_TYPE)[keyof typeof NEWS_TYPE];
  /** As the list shows it, "yyyy-MM-dd HH:mm"; the lists run newest first. */
  datetime: string;
  /** A seeded picture name. */
  image: string;
  title: string;
  desc: string;
  /** The page's paragraphs. */
  body: string[];
  /**
   * Extra query text the list puts after the page's id ("&from=list"), for an address that
   * carries more than one parameter.
   */
  urlExtra?: string;
  /**
   * A line the page adds to itself by script: readers that run no scripts never show it, and the
   * rest of the page reads the same without it.
   */
  scriptLine?: string;
}

const news = (
  id: number,
  datetime: string,
  image: string,
  title: string,
  desc: string,
  body: string[],
  extra: Partial<NewsRow> = {},
): NewsRow => ({ id, type: NEWS_TYPE.news, datetime, image, title, desc, body, ...extra });

const message = (
  id: number,
  datetime: string,
  image: string,
  title: string,
  desc: string,
  body: string[],
) => ({
  id,
  type: NEWS_TYPE.systemMessage,
  datetime,
  image,
  title,
  desc,
  body,
});

export const newsRows: readonly NewsRow[] = [
  // Item 1 is the one the seeded splash advertisement and home banner open.
  news(
    1,
    '2026-12-20 09:30',
    'banner-logs',
    '新西兰辐射松原木到港量回升',
    '日照、连云港两港本周合计到港约42万立方米',
    [
      '本周日照港、连云港港辐射松原木到港量环比回升约一成，合计约42万立方米。',
      '业内人士表示，随着年末备货需求释放，中长材走货明显加快，短材价格基本持稳。',
      '建议采购商关注到港船期，合理安排提货节奏。',
    ],
    { scriptLine: '脚本已运行' },
  ),
  news(2, '2026-12-19 15:00', 'banner-planks', '樟子松板材价格小幅上涨', '烘干板走势坚挺，部分规格涨幅约3%', [
    '受产地采伐季节影响，樟子松烘干板本周报价小幅上调。',
    '4米长、5厘米厚的常用规格涨幅约3%，其余规格基本持平。',
  ]),
  news(
    3,
    '2026-12-18 10:20',
    'banner-market',
    '义堂木材市场年末促销季开幕',
    '市场内两百余家商户参与让利活动',
    ['义堂木材市场年末促销季于本周一开幕，活动持续至月底。', '参与商户涵盖板材、方木、原木及物流服务。'],
    { urlExtra: '&from=list&lang=zh' },
  ),
  news(4, '2026-12-17 08:45', 'banner-port', '港口原木检疫新规解读', '进口原木除害处理要求有哪些变化', [
    '新规对进口原木的除害处理方式和检疫时限作了细化。',
    '货主应提前与代理沟通，准备好相关单证。',
  ]),
  news(5, '2026-12-16 14:10', 'area-market', '建筑方木需求旺季来临', '南方工地开工带动方木走货', [
    '随着南方多地工程集中开工，建筑方木需求明显增加。',
  ]),
  news(6, '2026-12-15 11:00', 'area-park', '加工园区新增三条烘干线', '园区烘干产能提升约两成', [
    '费县加工园区新建的三条烘干线已投入使用。',
  ]),
  news(7, '2026-12-14 16:30', 'area-port', '冬季木材运输安全提示', '雨雪天气请注意捆扎与限速', [
    '冬季路面湿滑，木材运输车辆请加固捆扎、控制车速。',
  ]),
  news(8, '2026-12-13 09:00', 'goods-larch-logs', '落叶松原木规格选购指南', '径级、长度与用途的对应关系', [
    '落叶松原木常见径级为14至30厘米，长度以4米、6米为主。',
  ]),
  news(9, '2026-12-12 10:40', 'goods-pine-planks', '板材含水率怎么看', '烘干板与自然干燥板的区别', [
    '含水率是衡量板材品质的重要指标，家具用材一般要求在12%以下。',
  ]),
  news(10, '2026-12-11 13:20', 'goods-oak-boards', '橡木板材市场观察', '进口橡木到货偏少，价格高位运行', [
    '本月进口橡木到货偏少，市场报价维持高位。',
  ]),
  news(11, '2026-12-10 15:50', 'goods-beams', '木材检尺常见问题', '检尺长、检尺径如何计算', [
    '原木检尺径以小头去皮直径为准，按2厘米进级。',
  ]),
  news(12, '2026-12-09 08:30', 'goods-fir-battens', '杉木条子走货情况', '装修旺季过后需求趋稳', [
    '装修旺季过后，杉木条子需求趋于平稳。',
  ]),
];

export const systemMessageRows: readonly NewsRow[] = [
  message(101, '2026-12-20 18:00', 'banner-market', '平台服务升级公告', '商家入驻审核时间缩短至1个工作日', [
    '为提升服务质量，平台已将商家入驻审核时间缩短至1个工作日。',
  ]),
  message(
    102,
    '2026-12-18 12:00',
    'banner-planks',
    '分享得次数活动上线',
    '分享到微信可获得更多发布与查看次数',
    ['即日起，分享内容到微信可获得额外的发布、评论和查看联系方式次数。'],
  ),
  message(103, '2026-12-15 09:00', 'banner-port', '会员权益说明', '黄金会员与星钻会员的区别', [
    '黄金会员与星钻会员在每日发布次数、查看次数等方面享有不同权益。',
  ]),
  message(104, '2026-12-10 20:00', 'banner-logs', '系统维护通知', '12月12日凌晨2点至4点暂停服务', [
    '平台将于12月12日凌晨2点至4点进行系统维护，届时暂停服务。',
  ]),
];

/** Any item or message by the id its page is asked for with. */
export function newsById(id: number): NewsRow | undefined {
  return newsRows.find((row) => row.id === id) ?? systemMessageRows.find((row) => row.id === id);
}
