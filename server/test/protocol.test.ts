/** @jest-environment node */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

import { fail, ok, unixTime } from '../envelope';
import { encodeForm, parseForm } from '../form';
import { getJson, http, post, signIn, startServer, TestServer } from './helpers';

describe('form parsing', () => {
  it('tells a bare name from an empty value', () => {
    const form = parseForm('a=1&token&b=');
    expect(form.entries).toEqual([
      ['a', '1'],
      ['token', null],
      ['b', ''],
    ]);
    expect(form.get('token')).toBeNull();
    expect(form.get('b')).toBe('');
    expect(form.get('missing')).toBeUndefined();
    expect(form.text('token')).toBe('');
  });

  it.each([
    ['plus is a blank', 'q=a+b', 'a b'],
    ['percent escapes decode as UTF-8', 'q=%E9%97%A8%E5%B8%82', '门市'],
    ['an escaped plus stays a plus', 'q=1%2B1', '1+1'],
    ['a malformed escape stays as written', 'q=100%zz', '100%zz'],
    ['a truncated escape stays as written', 'q=50%', '50%'],
    ['only the first "=" splits', 'q=a=b', 'a=b'],
    ['raw non-ASCII passes through', 'q=木材', '木材'],
  ])('%s', (_label, body, value) => {
    expect(parseForm(body).get('q')).toBe(value);
  });

  it('keeps order and repeated names, skipping empty segments', () => {
    const form = parseForm('&x=1&&y&x=2&');
    expect(form.entries).toEqual([
      ['x', '1'],
      ['y', null],
      ['x', '2'],
    ]);
    expect(form.get('x')).toBe('1');
    expect(form.toObject()).toEqual({ x: '1', y: null });
  });

  it('reads integers strictly', () => {
    const form = parseForm('a=12&b=1.5&c=&d=x1&e=-3');
    expect([form.int('a'), form.int('b'), form.int('c'), form.int('d'), form.int('e')]).toEqual([
      12,
      undefined,
      undefined,
      undefined,
      -3,
    ]);
  });

  it('round-trips through encodeForm', () => {
    const entries: [string, string | null][] = [
      ['content', '樟子松 4米 + 6米'],
      ['token', null],
      ['empty', ''],
      ['url', 'http://x/y?a=1&b=2'],
    ];
    expect(parseForm(encodeForm(entries)).entries).toEqual(entries);
  });
});

describe('envelope', () => {
  it('has the four fields with the app’s types', () => {
    const reply = ok({ a: 1 }, 'done');
    expect(Object.keys(reply)).toEqual(['code', 'msg', 'time', 'data']);
    expect(reply).toMatchObject({ code: 1, msg: 'done', data: { a: 1 } });
    expect(reply.time).toMatch(/^\d{10}$/);
    expect(Math.abs(Number(reply.time) - Date.now() / 1000)).toBeLessThan(5);
    expect(fail('nope')).toMatchObject({ code: 0, msg: 'nope', data: null });
    expect(fail('gone', 404).code).toBe(404);
  });

  it('writes time as whole unix seconds', () => {
    expect(unixTime(1_700_000_000_999)).toBe('1700000000');
  });
});

describe('API requests', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(async () => {
    await s.app.close();
  });

  it.each([
    ['sent bare', 'token'],
    ['sent empty', 'token='],
    ['not sent', ''],
  ])('treats a token %s as anonymous', async (_label, body) => {
    const reply = await post(s, 'api/Index/getAdList', body);
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(1);
  });

  it.each([
    ['a public endpoint', 'api/Index/getAdList', {}],
    ['the SMS endpoint', 'api/Sms/send', { mobile: '13800000002', event: 'quicklogin' }],
    ['a user endpoint', 'api/Index/getShopContact', { user_id: '1001' }],
    ['sign-in itself', 'api/User/third', { code: 'alice-1' }],
  ])('answers an unknown token with 401 on %s', async (_label, path, form) => {
    const reply = await post(s, path, { ...form, token: 'not-a-session' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 401, data: null });
    expect(s.lines.some((l) => l.startsWith('SMS code'))).toBe(false);
  });

  it.each([
    ['api/Index/getShopContact', { user_id: '1001' }],
    ['api/User/changemobile', { type: '1', mobile: '13900000000', captcha: '1234' }],
  ])('answers an anonymous caller of %s with 401', async (path, form) => {
    for (const token of [null, '']) {
      const reply = await post(s, path, { ...form, token });
      expect(reply.body.code).toBe(401);
    }
  });

  it('takes a live token, and refuses it once the server has been reset', async () => {
    const token = await signIn(s, '13800000002');
    expect((await post(s, 'api/Index/getShopContact', { user_id: '1001', token })).body.code).toBe(1);
    await http(s, 'POST', '/__test/reset');
    expect((await post(s, 'api/Index/getShopContact', { user_id: '1001', token })).body.code).toBe(401);
  });

  it.each([
    ['an unknown path', 'api/Index/noSuchThing'],
    ['a path in the wrong case', 'api/user/quickLogin'],
    ['a path with a trailing slash', 'api/Index/getAdList/'],
  ])('answers %s with an HTTP 404 envelope', async (_label, path) => {
    const reply = await post(s, path, 'token');
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ code: 404, data: null });
    expect(typeof reply.body.msg).toBe('string');
  });

  it.each([
    ['as text/plain', { 'content-type': 'text/plain' }],
    ['without a type', {}],
  ])('reads a form sent %s the same way', async (_label, headers) => {
    await http(s, 'POST', '/api/Index/setShareLog', { headers, body: 'id=5&token' });
    const [entry] = await getJson(s, '/__test/requests', { path: 'api/Index/setShareLog' });
    expect(entry.fields).toEqual([
      ['id', '5'],
      ['token', null],
    ]);
  });

  it('does not serve the API to GET', async () => {
    const res = await http(s, 'GET', '/api/Index/getAdList');
    expect(res.status).toBe(404);
    expect(res.json().code).toBe(404);
  });

  it('records every request with its fields in order, masking the token', async () => {
    const token = await signIn(s, '13800000002');
    await post(s, 'api/Index/getAdList', 'a=1&token');
    await post(s, 'api/Index/setShareLog', `id=7&token=${token}`);
    await post(s, 'api/Index/nothing', 'token=');

    const res = await http(s, 'GET', '/__test/requests');
    const log = res.json() as {
      path: string;
      fields: unknown[];
      form: Record<string, unknown>;
      userId: number | null;
    }[];
    expect(log.map((r) => r.path)).toEqual([
      'api/Sms/send',
      'api/User/quickLogin',
      'api/Index/getAdList',
      'api/Index/setShareLog',
      'api/Index/nothing',
    ]);
    expect(log[2]).toMatchObject({
      fields: [
        ['a', '1'],
        ['token', null],
      ],
      userId: null,
    });
    expect(log[3]).toMatchObject({
      fields: [
        ['id', '7'],
        ['token', '***'],
      ],
      form: { id: '7', token: '***' },
      userId: 1002,
    });
    expect(log[4].fields).toEqual([['token', '']]);
    expect(res.text).not.toContain(token);

    expect(await getJson(s, '/__test/requests', { path: '/api/Index/setShareLog' })).toHaveLength(1);
  });

  it('never prints a token', async () => {
    const token = await signIn(s, '13800000001');
    await post(s, 'api/Index/getShopContact', { user_id: '1005', token });
    expect(s.lines.join('\n')).not.toContain(token);
  });

  it('allows any origin, with preflight', async () => {
    const preflight = await http(s, 'OPTIONS', '/api/User/quickLogin', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');

    const res = await http(s, 'POST', '/api/Index/getAdList', {
      headers: { origin: 'http://localhost:8081', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token',
    });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});
