/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { seedUsers } from '../seed';
import { getJson, http, post, postJson, settings, startServer, TestServer, serverForFile } from './helpers';

describe('with the sample data', () => {
  const s = serverForFile();

  const loginAs = async (mobileOrId: string | number) =>
    (
      await postJson(
        s,
        '/__test/login',
        typeof mobileOrId === 'number' ? { id: mobileOrId } : { mobile: mobileOrId },
      )
    ).json().token as string;

  describe('advertisements', () => {
    it('lists one of each kind, with pictures this server serves', async () => {
      const reply = await post(s, 'api/Index/getAdList', 'token');
      const ads = reply.body.data as { image: string; type: number; link_id: number }[];
      expect(ads.map((a) => a.type).sort()).toEqual([1, 2, 3]);
      for (const ad of ads) {
        expect(Number.isInteger(ad.link_id)).toBe(true);
        expect(ad.image.startsWith(`${s.origin}/`)).toBe(true);
        const picture = await http(s, 'GET', ad.image.slice(s.origin.length));
        expect(picture.status).toBe(200);
        expect(picture.headers['content-type']).toBe('image/png');
      }
      // The merchant advertisement opens a seeded shop.
      const shopAd = ads.find((a) => a.type === 2)!;
      const token = await loginAs(seedUsers.ordinary.mobile);
      expect(
        (await post(s, 'api/Index/getShopContact', { user_id: String(shopAd.link_id), token })).body.code,
      ).toBe(1);
    });

    it('builds picture addresses from its own address, whatever Host the request names', async () => {
      const reply = await http(s, 'POST', '/api/Index/getAdList', {
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'attacker.example:80' },
        body: 'token',
      });
      expect(reply.json().data[0].image.startsWith(`${s.origin}/static/seed/`)).toBe(true);
    });
  });

  describe('contact details', () => {
    it.each([
      [
        'a merchant with WeChat',
        seedUsers.ordinary.mobile,
        '1001',
        { code: 1, data: { tel: '13800000001', wx: 'linji_muye' } },
      ],
      [
        'a merchant without WeChat',
        seedUsers.merchant.mobile,
        '1007',
        { code: 1, data: { tel: '13800000007', wx: '' } },
      ],
      ['a user without a phone number', seedUsers.noMobile.id, '1001', { code: 101, data: null }],
      ['a user who is no merchant', seedUsers.ordinary.mobile, '1009', { code: 0, data: null }],
      ['an unknown merchant', seedUsers.ordinary.mobile, '999999', { code: 0, data: null }],
      ['no merchant id', seedUsers.ordinary.mobile, '', { code: 0, data: null }],
    ])('for %s', async (_label, who, userId, expected) => {
      const token = await loginAs(who);
      const reply = await post(s, 'api/Index/getShopContact', { user_id: userId, token });
      expect(reply.body).toMatchObject(expected);
    });
  });

  describe('share log', () => {
    it('keeps each share with its id and the sharer', async () => {
      const token = await loginAs(seedUsers.ordinary.mobile);
      expect((await post(s, 'api/Index/setShareLog', { id: '12', token })).body.code).toBe(1);
      expect((await post(s, 'api/Index/setShareLog', { id: '34', token: null })).body.code).toBe(1);
      const logs = await getJson(s, '/__test/share-logs');
      expect(logs).toMatchObject([
        { id: '12', userId: seedUsers.ordinary.id },
        { id: '34', userId: null },
      ]);
    });

    it.each([
      ['no id', {}],
      ['an empty id', { id: '' }],
      ['a bare id', { id: null }],
    ])('refuses %s', async (_label, form) => {
      expect((await post(s, 'api/Index/setShareLog', { ...form, token: null })).body.code).toBe(0);
      expect(await getJson(s, '/__test/share-logs')).toEqual([]);
    });
  });

  describe('version check', () => {
    it('fails when no newer version is offered', async () => {
      const reply = await post(s, 'api/User/version', { type: '1', version: '1.0.0', token: null });
      expect(reply.body.code).toBe(0);
      expect((await http(s, 'GET', '/static/larchmere-1.3.0.apk')).status).toBe(404);
    });

    it('offers a version set by the hook, with a package to download', async () => {
      await postJson(s, '/__test/version', { version: '1.3.0', enforce: true });
      const reply = await post(s, 'api/User/version', { type: '1', version: '1.0.0', token: null });
      expect(reply.body.code).toBe(1);
      const update = reply.body.data;
      for (const key of ['version', 'url', 'desc', 'size', 'enforce'])
        expect(typeof update[key]).toBe('string');
      expect(update).toMatchObject({
        version: '1.3.0',
        enforce: '1',
        url: `${s.origin}/static/larchmere-1.3.0.apk`,
      });
      const apk = await http(s, 'GET', '/static/larchmere-1.3.0.apk');
      expect(apk.status).toBe(200);
      expect(Number(apk.headers['content-length'])).toBe(apk.body.length);
      expect(apk.body.length).toBeGreaterThan(200 * 1024);
      expect(update.size).toBe(`${Math.round(apk.body.length / 1024)}K`);

      // The app already on that version is told it is the latest.
      expect(
        (await post(s, 'api/User/version', { type: '2', version: '1.3.0', token: null })).body.code,
      ).toBe(0);
    });
  });

  describe('seeded pictures', () => {
    it.each([
      'avatar-linji',
      'avatar-default',
      'goods-pine-planks',
      'banner-logs',
      'badge-gold',
      'perk-gold',
      'type-dock',
    ])('serves %s as PNG, ignoring processing suffixes', async (name) => {
      const res = await http(s, 'GET', `/static/seed/${name}.png?x-oss-process=image/resize,m_lfit,w_400`);
      expect(res.status).toBe(200);
      expect(
        res.body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
      ).toBe(true);
    });

    it('answers an unknown picture with 404', async () => {
      expect((await http(s, 'GET', '/static/seed/nothing.png')).status).toBe(404);
    });
  });
});

describe('the offer set at start-up', () => {
  it('is what the version check answers, and a reset keeps it', async () => {
    const s = await startServer({ newVersion: '2.0.0' });
    try {
      await postJson(s, '/__test/version', { version: null });
      expect((await post(s, 'api/User/version', 'type=1&version=1.0.0&token')).body.code).toBe(0);
      await http(s, 'POST', '/__test/reset');
      const reply = await post(s, 'api/User/version', 'type=1&version=1.0.0&token');
      expect(reply.body.data).toMatchObject({ version: '2.0.0', enforce: '0' });
    } finally {
      await s.app.close();
    }
  });
});

describe('a configured API base URL', () => {
  it('is where every address in a reply points, for a phone that reaches the server by another name', async () => {
    const s = await startServer({
      settings: { ...settings, LARCHMERE_API_BASE_URL: 'http://10.0.2.2:8080/' },
    });
    try {
      const ads = (await post(s, 'api/Index/getAdList', 'token')).body.data;
      expect(ads[0].image.startsWith('http://10.0.2.2:8080/static/seed/')).toBe(true);
      const news = await http(s, 'GET', '/api/Content/newsInfo', { query: { id: '1' } });
      expect(news.text).toContain('src="http://10.0.2.2:8080/static/seed/');
    } finally {
      await s.app.close();
    }
  });
});

describe('the web build', () => {
  let dist: string;
  let s: TestServer;
  beforeEach(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'larchmere-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Larchmere</title>');
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    s = await startServer({ distDir: dist });
  });
  afterEach(async () => {
    await s.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each(['/', '/goodsDetail?id=3', '/regionBusiness/detail'])('serves the page at %s', async (url) => {
    const res = await http(s, 'GET', url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.text).toContain('<title>Larchmere</title>');
  });

  it('serves its files, and a missing file is a 404, not the page', async () => {
    const js = await http(s, 'GET', '/_expo/app.js');
    expect(js.status).toBe(200);
    expect(js.headers['content-type']).toContain('javascript');
    expect(js.text).toBe('console.log(1)');
    expect((await http(s, 'GET', '/_expo/missing.js')).status).toBe(404);
  });

  it('serves nothing outside its folder', async () => {
    const res = await http(s, 'GET', '/%2e%2e/%2e%2e/etc/passwd');
    expect(res.text).not.toContain('root:');
  });

  it('asks for a build when there is none', async () => {
    rmSync(dist, { recursive: true, force: true });
    const res = await http(s, 'GET', '/');
    expect(res.status).toBe(200);
    expect(res.text).toMatch(/build/i);
  });
});
