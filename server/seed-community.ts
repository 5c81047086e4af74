/**
 * The community hall's sample posts, their comments and the labels a post can carry. Posts
 * refer to seeded users by id; pictures by the names drawn in pictures.ts (uploads keep their
 * absolute URLs), the sample video by its file name under static/.
 */

/** The labels the publish form offers, in the order the label sheet lists them. */
export const POST_LABELS = ['找货', '物流', '广告', '货源', '折扣', '处理商品', '卖货', '低价', '其它'];

export interface PostRow {
  id: number;
  userId: number;
  label: string;
  content: string;
  /** Type 1: the pictures; type 2: the video's cover alone. */
  images: string[];
  /** The empty text for a post with pictures. */
  videoUrl: string;
  /** 1 text and pictures, 2 text and one video. */
  type: number;
  /** The contact a merchant sees through "api/Dynamics/viewContact"; never part of a list. */
  tel: string;
  wx: string;
  createtime: string;
}

export interface CommentRow {
  id: number;
  postId: number;
  userId: number;
  content: string;
  createtime: string;
}

export interface ReportRow {
  id: number;
  postId: number;
  userId: number;
  content: string;
  time: number;
}

export interface CommunitySeed {
  posts: PostRow[];
  comments: CommentRow[];
  reports: ReportRow[];
  nextPostId: number;
  nextCommentId: number;
  nextReportId: number;
}

type SeedPost = [userId: number, label: string, content: string, images: string[], day: string];

const pictures: SeedPost[] = [
  [1002, '找货', '求购樟子松板材 4米×20cm×5cm，二十方，临沂周边优先', [], '2026-12-01 09:12'],
  [1101, '货源', '福林木业新到一批落叶松板材，含水率12%以下', ['goods-pine-planks'], '2026-12-02 10:30'],
  [1005, '处理商品', '库存方木低价处理，规格齐全', ['goods-beams', 'goods-fir-battens'], '2026-12-03 14:05'],
  [1004, '物流', '临沂发往华东木材专线，今日有车', ['logistics-truck'], '2026-12-04 08:40'],
  [1009, '其它', '请教各位：烘干板和自然风干板价格差多少？', [], '2026-12-05 19:22'],
  [
    1102,
    '折扣',
    '金桥板材年底让利，整车九五折',
    ['goods-oak-boards', 'goods-pine-planks', 'goods-beams'],
    '2026-12-06 11:00',
  ],
  [
    1107,
    '广告',
    '东港原木码头新西兰辐射松到港，欢迎看货',
    ['goods-larch-logs', 'goods-birch-logs'],
    '2026-12-07 16:18',
  ],
  [1002, '找货', '找一家做建筑方木的加工厂，长期合作', [], '2026-12-08 13:47'],
  [1105, '卖货', '森宝木材加工承接来料加工，交期快', ['goods-fir-battens'], '2026-12-09 09:55'],
  [1006, '低价', '港湾码头辐射松原木低价出，量大从优', ['goods-larch-logs'], '2026-12-10 15:31'],
];

/** Oldest first; the lists show the newest first. Post 11 carries the sample video. */
export function createCommunitySeed(): CommunitySeed {
  const posts: PostRow[] = pictures.map(([userId, label, content, images, day], index) => ({
    id: index + 1,
    userId,
    label,
    content,
    images,
    videoUrl: '',
    type: 1,
    tel: `1370000${String(1000 + index)}`,
    wx: `post_wx_${index + 1}`,
    createtime: day,
  }));
  posts.push({
    id: 11,
    userId: 1001,
    label: '货源',
    content: '林记木业仓库实拍，现货充足',
    images: ['video-cover'],
    videoUrl: 'sample-video.mp4',
    type: 2,
    tel: '13800000001',
    wx: 'linji_muye',
    createtime: '2026-12-11 10:08',
  });
  const comments: CommentRow[] = [
    { id: 1, postId: 2, userId: 1002, content: '什么价格？', createtime: '2026-12-02 11:02' },
    { id: 2, postId: 2, userId: 1009, content: '有4米的吗', createtime: '2026-12-02 12:20' },
    { id: 3, postId: 6, userId: 1001, content: '整车怎么算运费', createtime: '2026-12-06 12:00' },
  ];
  return {
    posts,
    comments,
    reports: [],
    nextPostId: posts.length + 1,
    nextCommentId: comments.length + 1,
    nextReportId: 1,
  };
}
