/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { http, post, serverForFile, settings, startServer } from './helpers';

const server = serverForFile();
const anonymous = { token: null };

type NewsItem = { id: number; datetime: string; image: string; title: string; desc: string; url: string };

async function newsPage(type: string, page: string): Promise<NewsItem[]> {
  const reply = await post(server, 'api/Index/getNewsList', { type, page, ...anonymous });
  expect(reply.body.code).toBe(1);
  return reply.body.data;
}

describe('the news list', () => {
  it('pages the news newest first, ten to a page, until a page comes back empty', async () => {
    const first = await newsPage('1', '1');
    const second = await newsPage('1', '2');
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(await newsPage('1', '3')).toEqual([]);
    const all = [...first, ...second];
    expect(new Set(all.map((item) => item.id)).size).toBe(all.length);
    const times = all.map((item) => item.datetime);
    expect(times).toEqual([...times].sort().reverse());
    for (const item of all) {
      expect(Object.keys(item).sort()).toEqual(['datetime', 'desc', 'id', 'image', 'title', 'url']);
      expect(item.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/seed\/.+\.png$/);
      expect(item.url).toMatch(new RegExp(`^${server.origin}/api/Content/newsInfo\\?id=${item.id}(&|$)`));
    }
    // One address carries more parameters than the id, as outside addresses do.
    expect(all.some((item) => item.url.includes('&'))).toBe(true);
  });

  it('lists the system messages apart from the news, with the same fields', async () => {
    const messages = await newsPage('2', '1');
    const news = await newsPage('1', '1');
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.map((m) => m.id).filter((id) => news.some((n) => n.id === id))).toEqual([]);
    for (const message of messages) {
      expect(typeof message.title).toBe('string');
      expect(typeof message.desc).toBe('string');
      expect(message.url).toContain(`api/Content/newsInfo?id=${message.id}`);
    }
  });

  it.each([
    ['no page', { type: '1' }],
    ['page 0', { type: '1', page: '0' }],
    ['a page that is no number', { type: '1', page: 'x' }],
  ])('reads %s as the first page', async (_case, form) => {
    const reply = await post(server, 'api/Index/getNewsList', { ...form, ...anonymous });
    expect(reply.body.data).toEqual(await newsPage('1', '1'));
  });

  it.each([['3'], [''], ['news']])('refuses the type %j', async (type) => {
    const reply = await post(server, 'api/Index/getNewsList', { type, page: '1', ...anonymous });
    expect(reply.body.code).toBe(0);
    expect(reply.body.data).toBeNull();
  });

  it('gives the pages under the content root when one is set', async () => {
    const elsewhere = await startServer({
      settings: { ...settings, LARCHMERE_CONTENT_ROOT: 'https://news.example.com' },
    });
    try {
      const reply = await post(elsewhere, 'api/Index/getNewsList', { type: '1', page: '1', ...anonymous });
      expect(reply.body.data[0].url).toBe('https://news.example.com/api/Content/newsInfo?id=1');
    } finally {
      await elsewhere.app.close();
    }
  });
});

describe('the news pages', () => {
  it('serves each listed item as a plain HTML page of its own', async () => {
    for (const type of ['1', '2']) {
      const [item] = await newsPage(type, '1');
      const page = await http(server, 'GET', item.url.slice(server.origin.length));
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
      expect(page.text).toContain(`<h1>${item.title}</h1>`);
      expect(page.text).toContain(item.image);
    }
  });

  it.each([
    ['an unknown id', '/api/Content/newsInfo?id=9999'],
    ['no id', '/api/Content/newsInfo'],
    ['an id that is no number', '/api/Content/newsInfo?id=1%20or%201'],
  ])('answers %s with a page that says so', async (_case, path) => {
    const page = await http(server, 'GET', path);
    expect(page.status).toBe(404);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('资讯不存在');
  });

  it('is no endpoint of the API: a POST there is refused like any unknown path', async () => {
    const reply = await post(server, 'api/Content/newsInfo', { id: '1', ...anonymous });
    expect(reply.status).toBe(404);
  });
});
