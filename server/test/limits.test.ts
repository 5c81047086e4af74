/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import { buildServer, contextOf } from '../app';
import { MAX_SESSIONS_PER_USER } from '../auth';
import { MAX_FIELD_LENGTH, MAX_FORM_BYTES, MAX_STORE_ROWS, MAX_USERS } from '../limits';
import { ObjectStore } from '../objects';
import type { SeedData } from '../seed';
import { seedUsers } from '../seed';
import { http, post, postJson, serverForFile, settings, TestServer, uploadForm } from './helpers';

/**
 * Proves the ceilings on what one request may carry and on what the stores, accounts, sessions and
 * bucket may hold. Most tests send requests to the server that serverForFile resets before each of
 * them, then look at its store through ctx, or fill that store directly where reaching a ceiling
 * by requests would take too long. Two tests build a server of their own, because they need a
 * route added before it listens or a server without the test hooks. The limits are imported from
 * the server's modules, so the tests follow a changed value.
 */
const s = serverForFile();
/**
 * A function, because serverForFile fills in s.app in beforeAll: reading it while the file loads
 * would give undefined.
 */
const ctx = () => contextOf(s.app);

/**
 * Only builds an address in the bucket, and nothing is uploaded. It reads s.origin when called, as
 * that too is unset while the file loads.
 */
const upload = (name: string) => `${s.origin}/larchmere/20261221/${name}`;
/**
 * Signs in through the test hook, which spares the SMS code and its limits.
 */
const tokenOf = async (mobile: string): Promise<string> =>
  (await postJson(s, '/__test/login', { mobile })).json().token;

/**
 * Sends the body exactly as written, without encodeForm, so that a test controls each byte and the
 * declared content type.
 */
const form = (body: string, contentType = 'application/x-www-form-urlencoded') =>
  http(s, 'POST', '/api/Index/setDemand', { headers: { 'content-type': contentType }, body });

describe('what one request may carry', () => {
  it('refuses a body over the limit with an envelope, and takes one just under it', async () => {
    // The name and equals sign add 8 bytes to a value that already fills the limit, so the body is
    // over it by 8.
    const over = await form(`content=${'a'.repeat(MAX_FORM_BYTES)}`);
    expect(over.status).toBe(413);
    expect(over.json()).toMatchObject({ code: 0, msg: '提交的内容过大', data: null });

    // Just under the limit in many short fields: read, and answered by the endpoint.
    const fields = Array.from({ length: 1000 }, (_, i) => `f${i}=${'b'.repeat(900)}`).join('&');
    // The content field comes first so that the cut at the end can only shorten or drop filler
    // fields. The text is plain ASCII, so slicing by characters is slicing by bytes.
    const under = await form(`content=x&${fields}`.slice(0, MAX_FORM_BYTES - 1));
    expect(under.status).toBe(200);
    expect(under.json()).toMatchObject({ code: 1 });
  });

  it.each([
    ['a value just at the limit', MAX_FIELD_LENGTH, 1],
    ['a value one character longer', MAX_FIELD_LENGTH + 1, 0],
  ])('answers %s (%i characters) with code %i', async (_case, length, code) => {
    // This character takes three bytes in UTF-8 and nine characters once percent-encoded, so the
    // accepted case shows that the limit counts decoded characters.
    const reply = await post(s, 'api/Index/setDemand', { content: '需'.repeat(length), token: null });
    expect(reply.body.code).toBe(code);
    if (code === 0) expect(reply.body.msg).toBe('提交的内容过长');
    // The expected code doubles as the expected number of rows: 1 means one demand stored, 0 means
    // the refused one left none.
    expect(ctx().store.db.demands).toHaveLength(code);
  });

  it.each([
    ['JSON nested 5,000 deep', `{"content":${'['.repeat(5000)}${']'.repeat(5000)}}`, 400],
    ['JSON that does not parse', '{"content": "需求', 400],
    ['JSON over the limit', JSON.stringify({ content: 'a'.repeat(MAX_FORM_BYTES) }), 413],
  ])('answers %s with an envelope', async (_case, body, status) => {
    const reply = await form(body, 'application/json');
    expect(reply.status).toBe(status);
    // toEqual allows no further fields, so a framework's own error body with a statusCode or error
    // field would fail here.
    expect(reply.json()).toEqual({ code: 0, msg: expect.any(String), time: expect.any(String), data: null });
    expect(reply.json().msg).not.toBe('');
  });

  it('reads brackets inside a JSON text as text, not as depth', async () => {
    // The text holds 200 opening brackets that are never closed, then a quote and a backslash.
    // JSON.stringify escapes those last two, so a depth count that misread an escape would lose
    // track of where the string ends.
    const reply = await form(JSON.stringify({ content: `需求${'[{'.repeat(100)}"\\` }), 'application/json');
    expect(reply.json()).toMatchObject({ code: 1 });
    expect(ctx().store.db.demands[0].content).toBe(`需求${'[{'.repeat(100)}"\\`);
  });

  it('answers an unknown method on an API path with an envelope', async () => {
    // The path exists for POST, as the timing test below uses it; here the method alone makes it
    // unknown.
    const reply = await http(s, 'PROPFIND', '/api/Index/getAdList');
    expect(reply.status).toBe(404);
    expect(reply.json()).toMatchObject({ code: 404, msg: '接口不存在', data: null });
  });

  it('answers an error no endpoint caught with an envelope', async () => {
    const lines: string[] = [];
    // A server of its own is needed because Fastify takes no new routes once it is listening, and
    // the shared one already is.
    const app = await buildServer({ distDir: '/nonexistent', settings, log: (line) => lines.push(line) });
    app.post('/api/Test/explode', async () => {
      throw new Error('boom');
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = app.server.address() as { port: number };
      // The http helper reads nothing but origin from its server, so this much of a TestServer is
      // enough.
      const server = { origin: `http://127.0.0.1:${address.port}` } as TestServer;
      const reply = await http(server, 'POST', '/api/Test/explode', { body: '' });
      expect(reply.status).toBe(500);
      expect(reply.json()).toMatchObject({ code: 0, msg: '服务器内部错误', data: null });
      // The error's own text belongs in the log and must not reach the client.
      expect(reply.text).not.toContain('boom');
      expect(lines.some((line) => line.includes('boom'))).toBe(true);
    } finally {
      // Runs after a failed expectation too; otherwise the open server would outlive the test.
      await app.close();
    }
  });

  it('answers a small request at once while large ones are being read', async () => {
    // A body of nothing but "%" is the slowest form there is to decode.
    const large = `content=${'%'.repeat(MAX_FORM_BYTES - 'content='.length)}`;
    // Gives the milliseconds one small request takes from sending to the parsed reply.
    const small = async () => {
      const started = performance.now();
      await post(s, 'api/Index/getAdList', { token: null });
      return performance.now() - started;
    };
    // The slowest of three runs on an idle server is the baseline, which keeps one lucky fast run
    // from making the bound below too tight.
    const alone = Math.max(await small(), await small(), await small());

    let done = false;
    // The flag is set in finally, so the loop below also ends when one of the loads fails.
    const loads = Promise.all(Array.from({ length: 4 }, () => form(large))).finally(() => {
      done = true;
    });
    const beside: number[] = [];
    while (!done) {
      // The server runs in the test's own process, so decoding a large body in one unbroken
      // stretch would hold up this request and show in its time.
      beside.push(await small());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // These bodies are just at the body limit and pass it; they are refused for the length of
    // their one field.
    for (const reply of await loads) expect(reply.json()).toMatchObject({ code: 0, msg: '提交的内容过长' });
    expect(beside.length).toBeGreaterThan(0);
    // The worst time under load may exceed the baseline by 150 ms: with 10 ms alone, each small
    // request must finish in under 160 ms.
    expect(Math.max(...beside)).toBeLessThan(alone + 150);
  });
});

describe('the stores that requests add to', () => {
  // One row of the table below: the endpoint to post to, who posts, and the store whose length is
  // expected to grow by it.
  type Case = {
    store: keyof SeedData;
    path: string;
    /** Who sends it; none for a visitor. */
    mobile: string | null;
    /**
     * A function because the table is built while the file loads, when s.origin, which the picture
     * addresses need, is not yet set.
     */
    fields: () => Record<string, string>;
    /** What has to happen before each try (a tally sheet takes a working list). */
    before?: (token: string | null) => Promise<unknown>;
  };
  // Shared by two cases: it is the row under test for working-list entries and the preparation for
  // a tally sheet.
  const sawn = { type: '1', length: '4', width: '100', ply: '50', roots: '20', pieces: '3', price: '1880' };
  const picture = () => upload('aBcDeFgHiJkL.jpg');
  const cases: [string, Case][] = [
    [
      'goods',
      {
        store: 'goods',
        path: 'api/Index/addGoodInfo',
        mobile: seedUsers.merchant.mobile,
        fields: () => ({
          type: '1',
          content: '樟子松板材',
          images: picture(),
          mer_business: '2',
          price: '1880',
        }),
      },
    ],
    [
      'logistics posts',
      {
        store: 'logistics',
        path: 'api/Index/addGoodInfo',
        mobile: seedUsers.merchant.mobile,
        // The endpoint is the same as for goods; type 2 in place of 1 sends the row to the
        // logistics store.
        fields: () => ({ type: '2', content: '临沂发往杭州', images: picture(), mer_business: '22' }),
      },
    ],
    [
      'posts',
      {
        store: 'posts',
        path: 'api/Dynamics/addDynamic',
        mobile: seedUsers.ordinary.mobile,
        fields: () => ({
          label: '货源',
          content: '现货',
          images: picture(),
          type: '1',
          tel: '13912345678',
          wx: 'wx1',
        }),
      },
    ],
    [
      'comments',
      {
        store: 'comments',
        path: 'api/Dynamics/addCommentDynamic',
        mobile: seedUsers.ordinary.mobile,
        fields: () => ({ dyn_id: '1', content: '好货' }),
      },
    ],
    [
      'reports',
      {
        store: 'reports',
        path: 'api/Dynamics/addReportDynamic',
        mobile: seedUsers.ordinary.mobile,
        fields: () => ({ dyn_id: '1', content: '虚假信息' }),
      },
    ],
    [
      'demands',
      { store: 'demands', path: 'api/Index/setDemand', mobile: null, fields: () => ({ content: '求购' }) },
    ],
    [
      'share logs',
      { store: 'shareLogs', path: 'api/Index/setShareLog', mobile: null, fields: () => ({ id: '3' }) },
    ],
    [
      'feedback',
      {
        store: 'feedback',
        path: 'api/User/feedback',
        mobile: seedUsers.ordinary.mobile,
        fields: () => ({ content: '闪退' }),
      },
    ],
    [
      'complaints',
      {
        store: 'complaints',
        path: 'api/Index/setComplain',
        mobile: seedUsers.ordinary.mobile,
        fields: () => ({ com_type: '虚假信息', content: '不符', images: picture(), user_id: '1001' }),
      },
    ],
    [
      'working-list entries',
      {
        store: 'volumeEntries',
        path: 'api/Index/addVolume',
        mobile: seedUsers.ordinary.mobile,
        fields: () => sawn,
      },
    ],
    [
      'tally sheets',
      {
        store: 'tallySheets',
        path: 'api/Index/setGauging',
        mobile: seedUsers.ordinary.mobile,
        fields: () => ({ type: '1', company: '东港' }),
        // Runs before each send, the refused one included, so that the refusal comes from the full
        // store and not from an empty working list.
        before: (token) => post(s, 'api/Index/addVolume', { ...sawn, token }),
      },
    ],
    [
      'membership orders',
      {
        store: 'memberOrders',
        path: 'api/user/joinMember',
        mobile: seedUsers.merchant.mobile,
        fields: () => ({ pay_type: '1', id: '33' }),
      },
    ],
  ];

  it.each(cases)('keeps %s to their ceiling', async (_name, c) => {
    const token = c.mobile === null ? null : await tokenOf(c.mobile);
    // Daily quotas are not what is under test here.
    for (const user of ctx().store.db.users) {
      user.levelInfo.release_num = 1000;
      user.levelInfo.comments_num = 1000;
    }
    const send = async () => {
      await c.before?.(token);
      return (await post(s, c.path, { ...c.fields(), token })).body;
    };
    expect(await send()).toMatchObject({ code: 1 });

    // Fill the store up to its ceiling with copies of the row just made, as other users' rows:
    // the ceiling of the store is the last guard, behind what one user may add.
    const rows = ctx().store.db[c.store] as unknown[];
    // Relies on the endpoint appending its row at the end of the store's array.
    const made = rows.at(-1) as object;
    // Pushes straight into the live array, past the endpoint's checks. The clone keeps nested
    // values from being shared between rows, and userId comes after the spread so that it replaces
    // the sender's id.
    while (rows.length < MAX_STORE_ROWS) rows.push({ ...structuredClone(made), userId: 0 });
    expect(await send()).toMatchObject({ code: 0, msg: '服务器存储已满，无法再提交', data: null });
    // The refused try must leave no row behind.
    expect(rows).toHaveLength(MAX_STORE_ROWS);

    // Room made (a row gone) is room to use again.
    rows.pop();
    expect(await send()).toMatchObject({ code: 1 });
  });

  it('makes new accounts up to its ceiling, and still signs in the accounts it has', async () => {
    const { store } = ctx();
    // Stops one short of the ceiling, leaving a single place for the first newcomer.
    while (store.db.users.length < MAX_USERS - 1)
      store.createUser({ wechatKey: `filler${store.db.users.length}` });
    const third = (code: string) => post(s, 'api/User/third', { code, token: null });
    expect((await third('newcomer-1')).body.code).toBe(1);
    expect((await third('latecomer-1')).body).toMatchObject({ code: 0, msg: '注册用户已满，暂时无法注册' });
    // The part of the code after the dash does not make a new account: this signs in the one that
    // newcomer-1 created. It succeeds with the accounts full, and the count below stays at the
    // ceiling.
    expect((await third('newcomer-2')).body.code).toBe(1);
    expect(store.db.users).toHaveLength(MAX_USERS);
  });

  it('keeps the latest sessions of one user and ends the oldest', async () => {
    const tokens: string[] = [];
    // The loop includes the limit itself, so it signs in once more than the sessions allowed. With
    // a limit of 5 that would be six tokens, of which the first must have ended and the second
    // must still work.
    for (let i = 0; i <= MAX_SESSIONS_PER_USER; i++) {
      tokens.push((await post(s, 'api/User/third', { code: `alice-${i}`, token: null })).body.data.token);
    }
    const info = async (token: string) => (await post(s, 'api/User/getUserInfo', { token })).body.code;
    expect(await info(tokens[0])).toBe(401);
    expect(await info(tokens[1])).toBe(1);
    expect(await info(tokens[MAX_SESSIONS_PER_USER])).toBe(1);
  });

  it('refuses an upload once the bucket holds its most objects', async () => {
    const objects = ctx().objects;
    // Counting from 1 puts in one object fewer than the ceiling. The fillers are empty, so they
    // use up the number of objects and none of the bytes.
    for (let i = 1; i < MAX_STORE_ROWS; i++)
      objects.put(`larchmere/filler/${i}.png`, Buffer.alloc(0), 'image/png');
    const key = (name: string) => `larchmere/20261221/${name}.png`;
    const picture = Buffer.from('picture');
    expect(
      (await http(s, 'POST', '/', { ...asRequest(uploadForm(key('lastroomlast'), picture)) })).status,
    ).toBe(200);
    const refused = await http(s, 'POST', '/', { ...asRequest(uploadForm(key('noroomnoroom'), picture)) });
    expect(refused.status).toBe(403);
    expect(refused.text).toContain('<Code>QuotaExceeded</Code>');
    // The refusal must come without the object having been stored.
    expect((await http(s, 'GET', `/${key('noroomnoroom')}`)).status).toBe(404);
    // The same key again replaces an object rather than adding one.
    expect(
      (await http(s, 'POST', '/', { ...asRequest(uploadForm(key('lastroomlast'), picture)) })).status,
    ).toBe(200);
  });

  it('holds no more bytes than its ceiling, counting a replaced object once', () => {
    // The bucket holds 10 bytes. With 6 in a, 5 more for b would make 11 and are refused; a
    // replaced by 9 counts as 9, not 15; then 1 byte for b makes exactly 10, which is allowed.
    const bucket = new ObjectStore(10, 100);
    expect(bucket.put('larchmere/a.png', Buffer.alloc(6), 'image/png')).toBe(true);
    expect(bucket.put('larchmere/b.png', Buffer.alloc(5), 'image/png')).toBe(false);
    expect(bucket.put('larchmere/a.png', Buffer.alloc(9), 'image/png')).toBe(true);
    expect(bucket.put('larchmere/b.png', Buffer.alloc(1), 'image/png')).toBe(true);
    expect(bucket.get('larchmere/b.png')).toBeDefined();
    bucket.clear();
    // Fits only if clear also set the byte count back to zero.
    expect(bucket.put('larchmere/c.png', Buffer.alloc(10), 'image/png')).toBe(true);
  });
});

describe('the logs', () => {
  it('keeps no request or upload log without the test hooks', async () => {
    // Calls buildServer directly, because startServer turns the test hooks on. A form and an
    // upload are then sent so that each log would have something to show.
    const app = await buildServer({ distDir: '/nonexistent', settings, log: () => {} });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = app.server.address() as { port: number };
      const server = { origin: `http://127.0.0.1:${address.port}` } as TestServer;
      await post(server, 'api/Index/setDemand', { content: 'x'.repeat(1000), token: null });
      await http(
        server,
        'POST',
        '/',
        asRequest(uploadForm('larchmere/20261221/abcdefghijkl.png', Buffer.from('p'))),
      );
      expect(contextOf(app).requestLog).toEqual([]);
      expect(contextOf(app).objects.uploads).toEqual([]);
      // Without the hooks, the test routes themselves are absent as well.
      expect((await http(server, 'GET', '/__test/requests')).status).toBe(404);
    } finally {
      await app.close();
    }
  });
});

/**
 * Renames the payload of a multipart form to the body that http expects. As a function declaration
 * it is hoisted, so the tests above can call it.
 */
function asRequest(body: { payload: Buffer; headers: Record<string, string> }) {
  return { headers: body.headers, body: body.payload };
}
