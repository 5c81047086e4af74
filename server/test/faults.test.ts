/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { getJson, http, post, postJson, startServer, serverForFile } from './helpers';

const s = serverForFile();

const arm = (body: unknown) => postJson(s, '/__test/fault', body);
const adList = () =>
  http(s, 'POST', '/api/Index/getAdList', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'token',
  });

describe('fault injection', () => {
  it.each([
    ['http500', (r: Awaited<ReturnType<typeof adList>>) => expect(r.status).toBe(500)],
    [
      'nonjson',
      (r: Awaited<ReturnType<typeof adList>>) => {
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      'code401',
      (r: Awaited<ReturnType<typeof adList>>) => {
        expect(r.status).toBe(200);
        expect(r.json()).toMatchObject({ code: 401, data: null });
      },
    ],
  ])('%s fails the next request to the path once', async (kind, check) => {
    expect((await arm({ path: 'api/Index/getAdList', kind })).status).toBe(200);
    check(await adList());
    const after = await adList();
    expect(after.status).toBe(200);
    expect(after.json().code).toBe(1);
  });

  it('hits only the armed path, and still records the failed request', async () => {
    await arm({ path: '/api/Index/getAdList', kind: 'http500' });
    expect((await post(s, 'api/User/version', 'type=1&version=1.0.0&token')).status).toBe(200);
    expect((await adList()).status).toBe(500);
    const log = await getJson(s, '/__test/requests', { path: 'api/Index/getAdList' });
    expect(log).toHaveLength(1);
  });

  it('arms a path that has no endpoint yet', async () => {
    await arm({ path: 'api/Index/notYetBuilt', kind: 'code401' });
    expect((await post(s, 'api/Index/notYetBuilt', 'mer_type=&token')).body.code).toBe(401);
    expect((await post(s, 'api/Index/notYetBuilt', 'mer_type=&token')).status).toBe(404);
  });

  it('holds a "timeout" request and then drops it without an answer', async () => {
    await arm({ path: 'api/Index/getAdList', kind: 'timeout', delayMs: 300 });
    const started = Date.now();
    await expect(adList()).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect((await adList()).json().code).toBe(1);
  });

  it('is forgotten on reset', async () => {
    await arm({ path: 'api/Index/getAdList', kind: 'http500' });
    await http(s, 'POST', '/__test/reset');
    expect((await adList()).status).toBe(200);
  });

  it.each([
    ['an unknown kind', { path: 'api/Index/getAdList', kind: 'explode' }],
    ['no path', { kind: 'http500' }],
    ['no body', undefined],
  ])('refuses to arm %s', async (_label, body) => {
    expect((await arm(body)).status).toBe(400);
  });
});

describe('a server that is closed while holding a request', () => {
  it('drops the held request at once', async () => {
    const other = await startServer();
    await postJson(other, '/__test/fault', { path: 'api/Index/getAdList', kind: 'timeout', delayMs: 60_000 });
    const held = http(other, 'POST', '/api/Index/getAdList', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token',
    });
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await other.app.close();
    await expect(held).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('test hooks', () => {
  it('are absent unless enabled', async () => {
    const plain = await startServer({ testHooks: false });
    try {
      for (const path of ['/__test/reset', '/__test/fault', '/__test/login']) {
        expect((await http(plain, 'POST', path)).status).toBe(404);
      }
      expect((await http(plain, 'GET', '/__test/sms', { query: { mobile: '13800000002' } })).status).toBe(
        404,
      );
    } finally {
      await plain.app.close();
    }
  });

  it('answer 404 for a code never sent and a user not seeded', async () => {
    expect(
      (await http(s, 'GET', '/__test/sms', { query: { mobile: '13800000002', event: 'quicklogin' } })).status,
    ).toBe(404);
    expect((await postJson(s, '/__test/login', { mobile: '13000000000' })).status).toBe(404);
  });
});
