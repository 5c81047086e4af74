/**
 * The personal centre's own requests: the share record, feedback, signing out and the agreements.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import { DAY_MS, FEEDBACK_FULL, FEEDBACK_PER_DAY } from '../limits';
import { isMediaUrl } from '../listing-input';
import type { GoodsRow } from '../seed-search';
import { goodsRecord } from './search';

/** The feedback form's longest reason and most screenshots. */
export const MAX_FEEDBACK_LENGTH = 100;
export const MAX_FEEDBACK_PICTURES = 3;

/** Rows per page of "api/User/getShareList"; the app sends no page size. */
export const SHARE_LIST_PAGE_SIZE = 10;

const agreements: Record<string, { title: string; body: string[] }> = {
  'api/content/userAgreement': {
    title: '用户协议',
    body: [
      '欢迎使用本应用。注册或使用即表示您同意本协议。',
      '您发布的商品、物流和动态信息应真实合法，不得侵犯他人权益。',
      '平台有权删除违反法律法规或本协议的内容。',
    ],
  },
  'api/Content/privacyAgreement': {
    title: '隐私协议',
    body: [
      '我们仅收集为您提供服务所必需的信息，如手机号码和您主动填写的店铺资料。',
      '未经您同意，我们不会向第三方提供您的个人信息。',
      '您可以随时在设置中修改手机号或退出登录。',
    ],
  },
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const register: AreaRegister = (app, ctx) => {
  const { api, store, sessions } = ctx;

  // Each goods the user shared once, the latest share first; shares of other records are not goods.
  api.post('api/User/getShareList', ({ fields, requireUser, baseUrl }) => {
    const user = requireUser();
    const page = Math.max(1, fields.int('page') ?? 1);
    const seen = new Set<number>();
    const shared: GoodsRow[] = [];
    for (const log of [...store.db.shareLogs].reverse()) {
      if (log.userId !== user.id || !/^\d+$/.test(log.id)) continue;
      const goods = store.db.goods.find((g) => g.id === Number(log.id));
      if (!goods || seen.has(goods.id)) continue;
      seen.add(goods.id);
      shared.push(goods);
    }
    const start = (page - 1) * SHARE_LIST_PAGE_SIZE;
    return ok(
      shared.slice(start, start + SHARE_LIST_PAGE_SIZE).flatMap((goods) => {
        const merchant = store.userById(goods.userId);
        return merchant ? [goodsRecord(store, goods, merchant, baseUrl)] : [];
      }),
    );
  });

  // The form tests nothing and needs nothing; only what it cannot send is refused.
  api.post('api/User/feedback', ({ fields, requireUser }) => {
    const user = requireUser();
    const content = fields.text('content');
    if (Array.from(content).length > MAX_FEEDBACK_LENGTH) refuse(`理由不能超过${MAX_FEEDBACK_LENGTH}个字`);
    const images = fields
      .text('images')
      .split('|')
      .filter((url) => url !== '');
    if (images.length > MAX_FEEDBACK_PICTURES) refuse(`截图最多${MAX_FEEDBACK_PICTURES}张`);
    if (!images.every(isMediaUrl)) refuse('截图地址有误');
    store.roomFor(store.db.feedback, user.id, FEEDBACK_PER_DAY, FEEDBACK_FULL, Date.now() - DAY_MS);
    store.db.feedback.push({
      userId: user.id,
      content,
      images,
      tel: fields.text('tel'),
      wx: fields.text('wx'),
      shopName: fields.text('shop_name'),
      time: Date.now(),
    });
    return ok(null, '提交成功');
  });

  api.post('api/User/logout', ({ token, requireUser }) => {
    requireUser();
    if (token) sessions.close(token);
    return ok(null, '退出成功');
  });

  for (const [path, { title, body }] of Object.entries(agreements)) {
    app.get(`/${path}`, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
            `<meta name="viewport" content="width=device-width, initial-scale=1">` +
            `<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>` +
            body.map((p) => `<p>${escapeHtml(p)}</p>`).join('') +
            `</body></html>`,
        ),
    );
  }
};
