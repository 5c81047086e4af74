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

type DictionaryRow = {
  id: number;
  image: string;
  name: string;
  common_name: string;
  nonstandard_name: string;
};

async function dictionaryPage(keyword: string, page: string): Promise<DictionaryRow[]> {
  const reply = await post(server, 'api/Index/getDictionaryList', { keyword, page, ...anonymous });
  expect(reply.body.code).toBe(1);
  return reply.body.data;
}

describe('the wood dictionary', () => {
  it('pages every entry for the empty keyword, ten to a page', async () => {
    const first = await dictionaryPage('', '1');
    const second = await dictionaryPage('', '2');
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(await dictionaryPage('', '3')).toEqual([]);
    expect(new Set([...first, ...second].map((row) => row.id)).size).toBe(first.length + second.length);
    expect(Object.keys(first[0]).sort()).toEqual(['common_name', 'id', 'image', 'name', 'nonstandard_name']);
  });

  it.each([
    ['the name', '落叶松', ['落叶松']],
    ['a local name', '柞木', ['蒙古栎']],
    ['a non-standard name', '洋松', ['花旗松']],
    ['part of a name, blanks around it', ' 桦 ', ['白桦']],
    ['nothing it knows', '竹子', []],
  ])('finds entries by %s', async (_case, keyword, names) => {
    expect((await dictionaryPage(keyword, '1')).map((row) => row.name)).toEqual(names);
  });

  it('keeps a keyword that looks like a pattern as plain text', async () => {
    expect(await dictionaryPage('.*', '1')).toEqual([]);
  });

  it('gives an entry as seventeen texts, pictures as addresses and sections 4, 6 and 7 without their absent part', async () => {
    const [row] = await dictionaryPage('樟子松', '1');
    const reply = await post(server, 'api/Index/getDictionaryInfo', { id: String(row.id), ...anonymous });
    expect(reply.body.code).toBe(1);
    const entry = reply.body.data as Record<string, unknown>;
    expect(Object.keys(entry).sort()).toEqual(
      [
        'image',
        'name',
        'genus',
        'common_name',
        'nonstandard_name',
        'gist',
        'section_img1',
        'section_desc1',
        'section_img2',
        'section_desc2',
        'section_img3',
        'section_desc3',
        'section_desc4',
        'section_img5',
        'section_desc5',
        'section_img6',
        'section_desc7',
      ].sort(),
    );
    for (const value of Object.values(entry)) expect(typeof value).toBe('string');
    expect(entry.name).toBe('樟子松');
    expect(entry.image).toBe(row.image);
    for (const key of ['section_img1', 'section_img2', 'section_img3', 'section_img5', 'section_img6'])
      expect(entry[key]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/seed\/.+\.png$/);
  });

  it.each([['9999'], ['abc'], ['']])('refuses the entry id %j', async (id) => {
    const reply = await post(server, 'api/Index/getDictionaryInfo', { id, ...anonymous });
    expect(reply.body.code).toBe(0);
    expect(reply.body.msg).toBe('词条不存在');
  });
});
