/**
 * The news: the paged lists of news items (type 1) and system messages (type 2), and each one's
 * web page under the content root, which the app's reader shows with scripts off.
 */
import type { FastifyReply } from 'fastify';

import { baseUrlOf } from '../api';
import type { AreaRegister, ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { mediaUrl } from '../pictures';
import { NEWS_TYPE, newsById, NewsRow, newsRows, systemMessageRows } from '../seed-news';

export const NEWS_PAGE_SIZE = 10;

/** Where the pages live: the content root when one is set, else this server as the app reached it. */
function contentRoot(ctx: ServerContext, baseUrl: string): string {
  const root = ctx.settings.LARCHMERE_CONTENT_ROOT;
  if (root === '') return baseUrl;
  return root.endsWith('/') ? root : `${root}/`;
}

export function newsPagePath(row: NewsRow): string {
  return `api/Content/newsInfo?id=${row.id}${row.urlExtra ?? ''}`;
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => htmlEscapes[ch]);
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(
      '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeHtml(title)}</title>` +
        '<style>body{margin:0;padding:16px;font-family:sans-serif;color:#333;line-height:1.7}' +
        'h1{font-size:20px;margin:0 0 8px}.time{color:#999;font-size:13px}' +
        'img{width:100%;border-radius:4px;margin:12px 0}p{font-size:15px;margin:0 0 12px}</style>' +
        `</head><body>${body}</body></html>`,
    );
}

function newsPage(row: NewsRow, baseUrl: string): string {
  const script = row.scriptLine
    ? `<script>document.body.insertAdjacentHTML('beforeend', '<p id="script-line">' + ${JSON.stringify(
        escapeHtml(row.scriptLine),
      )} + '</p>');</script>`
    : '';
  return (
    `<article><h1>${escapeHtml(row.title)}</h1>` +
    `<div class="time">${escapeHtml(row.datetime)}</div>` +
    `<img src="${escapeHtml(mediaUrl(baseUrl, row.image))}" alt="">` +
    row.body.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('') +
    `</article>${script}`
  );
}

export const register: AreaRegister = (app, ctx) => {
  const { api } = ctx;

  // Visitors read the news too; the messages are the platform's, the same for every user.
  api.post('api/Index/getNewsList', ({ fields, baseUrl }) => {
    const type = fields.int('type');
    const rows =
      type === NEWS_TYPE.news ? newsRows : type === NEWS_TYPE.systemMessage ? systemMessageRows : undefined;
    if (!rows) refuse('资讯类型错误');
    const requested = fields.int('page');
    const page = requested !== undefined && requested >= 1 ? requested : 1;
    const root = contentRoot(ctx, baseUrl);
    return ok(
      rows.slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE).map((row) => ({
        id: row.id,
        datetime: row.datetime,
        image: mediaUrl(baseUrl, row.image),
        title: row.title,
        desc: row.desc,
        url: `${root}${newsPagePath(row)}`,
      })),
    );
  });

  // A page for people, not an endpoint of the API: a GET that answers HTML, also when it fails.
  app.get('/api/Content/newsInfo', async (req, reply) => {
    const { id } = (req.query ?? {}) as Record<string, unknown>;
    const row = typeof id === 'string' && /^\d+$/.test(id) ? newsById(Number(id)) : undefined;
    if (!row) return sendPage(reply, 404, '资讯不存在', '<p>资讯不存在或已下线</p>');
    return sendPage(reply, 200, row.title, newsPage(row, baseUrlOf(req, ctx.settings)));
  });
};
