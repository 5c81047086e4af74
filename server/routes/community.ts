/**
 * The community hall: the post lists, one post with its comments, publishing, commenting,
 * reporting, deleting an own post, and a poster's contact for merchants. The daily quotas of
 * publishing, commenting and viewing a contact are kept here, in the user's level_info: an
 * action is refused once its counter is spent, and each success lowers it, so the next
 * "api/User/getUserInfo" reports what is left.
 */
import type { AreaRegister } from '../context';
import { needMobile, ok, refuse } from '../envelope';
import type { FormFields } from '../form';
import { DAY_MS, REPORTS_FULL, REPORTS_PER_DAY } from '../limits';
import { mediaUrl } from '../pictures';
import type { LevelInfo, UserRow } from '../seed';
import { POST_LABELS, PostRow } from '../seed-community';
import { videoUrlOf } from '../seed-goods';
import type { Store } from '../store';
import { levelImage } from './search';

/** Posts and comments per page; the app sends no page size. */
export const POST_PAGE_SIZE = 10;
export const COMMENT_PAGE_SIZE = 10;

/** The most pictures one post carries. */
export const MAX_POST_PICTURES = 9;

/** The longest comment or report reason, in characters, as the forms limit it. */
export const MAX_TEXT_LENGTH = 100;

const MOBILE = /^1[3-9]\d{9}$/;
const isMediaUrl = (text: string) => /^https?:\/\/[^\s|]+$/.test(text);

type Quota = 'release_num' | 'comments_num' | 'view_num';

const spentMessages: Record<Quota, string> = {
  release_num: '今日发布次数已用完',
  comments_num: '今日评论次数已用完',
  view_num: '今日查看联系方式次数已用完',
};

/** Refuses the action when today's uses are spent; a counter below 1 counts as spent. */
function checkQuota(user: UserRow, quota: Quota): void {
  if (!(user.levelInfo[quota] > 0)) refuse(spentMessages[quota]);
}

function useQuota(user: UserRow, quota: Quota): void {
  user.levelInfo[quota] = Math.max(0, user.levelInfo[quota] - 1);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Posts are dated in China time, like the rest of the sample data. */
function chinaMinute(now: Date): string {
  const t = new Date(now.getTime() + 8 * 3600_000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
}

/** Page 1 when the app sends none or nonsense; pages below 1 are page 1. */
function pageOf(fields: FormFields): number {
  const page = fields.int('page');
  return page === undefined || page < 1 ? 1 : page;
}

function slice<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

function postOf(store: Store, fields: FormFields): PostRow {
  const id = fields.int('dyn_id');
  const post = id === undefined ? undefined : store.db.posts.find((p) => p.id === id);
  if (!post) refuse('动态不存在或已删除');
  return post;
}

/** What the list rows and the post page read; the contact fields never leave this way. */
function postRecord(store: Store, post: PostRow, viewer: UserRow | null, baseUrl: string) {
  const author = store.userById(post.userId);
  return {
    dyn_id: post.id,
    user_id: post.userId,
    avatar: author ? mediaUrl(baseUrl, author.avatar) : '',
    nickname: author?.nickname ?? '',
    level_img: author ? mediaUrl(baseUrl, levelImage(author.level)) : '',
    mer_type: author ? store.merchantTypeNames(author.merTypeIds) : [],
    createtime: post.createtime,
    content: post.content,
    label: post.label,
    images: post.images.map((image) => mediaUrl(baseUrl, image)),
    video_url: videoUrlOf(baseUrl, post.videoUrl),
    comment_nums: store.db.comments.filter((c) => c.postId === post.id).length,
    isoneself: viewer !== null && viewer.id === post.userId ? 1 : 0,
  };
}

/** The text of a comment or report: required, and no longer than its form allows. */
function reasonText(fields: FormFields, empty: string, tooLong: string): string {
  const content = fields.text('content');
  if (content === '') refuse(empty);
  if (Array.from(content).length > MAX_TEXT_LENGTH) refuse(tooLong);
  return content;
}

/** A post as the publish form gives it; the server adds the rest. */
type PostInput = Omit<PostRow, 'id' | 'userId' | 'createtime'>;

function readPost(fields: FormFields): PostInput {
  const type = fields.int('type');
  if (type !== 1 && type !== 2) refuse('类型错误');
  const label = fields.text('label');
  if (!POST_LABELS.includes(label)) refuse('请选择标签');
  const content = fields.text('content');
  if (content.trim() === '') refuse('请输入内容描述');

  const imagesText = fields.text('images');
  const images = imagesText === '' ? [] : imagesText.split('|');
  if (!images.every(isMediaUrl)) refuse('图片地址无效');
  const videoUrl = fields.text('video_url');
  if (type === 1) {
    if (images.length === 0) refuse('上传图片不能为空');
    if (images.length > MAX_POST_PICTURES) refuse(`最多上传${MAX_POST_PICTURES}张图片`);
    if (videoUrl !== '') refuse('图文动态不能带视频');
  } else {
    if (!isMediaUrl(videoUrl)) refuse('上传视频不能为空');
    if (images.length > 1) refuse('视频封面地址无效');
  }

  const wx = fields.text('wx').trim();
  if (wx === '') refuse('请输入微信号');
  const tel = fields.text('tel').trim();
  if (!MOBILE.test(tel)) refuse('请输入正确的手机号');
  return { label, content, images, videoUrl, type, tel, wx };
}

export const register: AreaRegister = (app, ctx) => {
  const { api, store } = ctx;

  api.post('api/Index/getDynamicLabel', () => ok(POST_LABELS));

  // Type 1: every post; type 2: the caller's own, none for a visitor.
  api.post('api/Dynamics/getDynamicList', ({ fields, currentUser, baseUrl }) => {
    const type = fields.int('type');
    if (type !== 1 && type !== 2) refuse('类型错误');
    const viewer = currentUser();
    if (type === 2 && !viewer) return ok([]);
    const posts = store.db.posts
      .filter((post) => type === 1 || post.userId === viewer?.id)
      .sort((a, b) => b.id - a.id);
    return ok(slice(posts, pageOf(fields), POST_PAGE_SIZE).map((p) => postRecord(store, p, viewer, baseUrl)));
  });

  api.post('api/Dynamics/getDynamicInfo', ({ fields, currentUser, baseUrl }) =>
    ok(postRecord(store, postOf(store, fields), currentUser(), baseUrl)),
  );

  api.post('api/Dynamics/getCommentList', ({ fields, baseUrl }) => {
    const post = postOf(store, fields);
    const comments = store.db.comments.filter((c) => c.postId === post.id).sort((a, b) => b.id - a.id);
    const list = slice(comments, pageOf(fields), COMMENT_PAGE_SIZE).map((comment) => {
      const author = store.userById(comment.userId);
      return {
        id: comment.id,
        avatar: author ? mediaUrl(baseUrl, author.avatar) : '',
        nickname: author?.nickname ?? '',
        createtime: comment.createtime,
        content: comment.content,
      };
    });
    return ok({ total: comments.length, list });
  });

  api.post('api/Dynamics/delDynamic', ({ fields, requireUser }) => {
    const user = requireUser();
    const post = postOf(store, fields);
    // Someone else's post is as good as missing.
    if (post.userId !== user.id) refuse('动态不存在或已删除');
    store.db.posts = store.db.posts.filter((p) => p.id !== post.id);
    store.db.comments = store.db.comments.filter((c) => c.postId !== post.id);
    return ok(null, '删除成功');
  });

  api.post('api/Dynamics/addDynamic', ({ fields, requireUser }) => {
    const user = requireUser();
    checkQuota(user, 'release_num');
    const input = readPost(fields);
    store.roomIn(store.db.posts);
    const id = store.db.nextPostId++;
    store.db.posts.push({ id, userId: user.id, createtime: chinaMinute(new Date()), ...input });
    useQuota(user, 'release_num');
    return ok({ dyn_id: id }, '发布成功');
  });

  api.post('api/Dynamics/addCommentDynamic', ({ fields, requireUser }) => {
    const user = requireUser();
    const post = postOf(store, fields);
    checkQuota(user, 'comments_num');
    const content = reasonText(fields, '评论内容不能为空', `评论不能超过${MAX_TEXT_LENGTH}个字`);
    store.roomIn(store.db.comments);
    store.db.comments.push({
      id: store.db.nextCommentId++,
      postId: post.id,
      userId: user.id,
      content,
      createtime: chinaMinute(new Date()),
    });
    useQuota(user, 'comments_num');
    return ok(null, '评论成功');
  });

  api.post('api/Dynamics/addReportDynamic', ({ fields, requireUser }) => {
    const user = requireUser();
    const post = postOf(store, fields);
    const content = reasonText(fields, '理由不能为空', `理由不能超过${MAX_TEXT_LENGTH}个字`);
    store.roomFor(store.db.reports, user.id, REPORTS_PER_DAY, REPORTS_FULL, Date.now() - DAY_MS);
    store.db.reports.push({
      id: store.db.nextReportId++,
      postId: post.id,
      userId: user.id,
      content,
      time: Date.now(),
    });
    return ok(null, '举报成功');
  });

  // Merchants only; a merchant without a bound phone number is asked to bind one first, and
  // that answer uses up nothing.
  api.post('api/Dynamics/viewContact', ({ fields, requireUser }) => {
    const user = requireUser();
    if (user.identity !== 2) refuse('仅商家可查看联系方式');
    const post = postOf(store, fields);
    if (user.mobile === '') return needMobile();
    checkQuota(user, 'view_num');
    useQuota(user, 'view_num');
    return ok({ tel: post.tel, wx: post.wx });
  });

  if (ctx.testHooks) {
    // Sets some of a user's counters (and its phone number), so a test can reach a spent quota
    // or an unbound phone without going through the whole road there.
    app.post('/__test/quota', async (req, reply) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      const user = typeof body.id === 'number' ? store.userById(body.id) : undefined;
      if (!user) return reply.code(400).send({ ok: false, error: 'expected {id, level_info?, mobile?}' });
      const counters = body.level_info && typeof body.level_info === 'object' ? body.level_info : {};
      for (const [key, value] of Object.entries(counters as Record<string, unknown>)) {
        if (Object.hasOwn(user.levelInfo, key) && typeof value === 'number' && Number.isInteger(value)) {
          user.levelInfo[key as keyof LevelInfo] = value;
        }
      }
      if (typeof body.mobile === 'string') user.mobile = body.mobile;
      return { ok: true, level_info: user.levelInfo };
    });
  }
};
