import { createHmac } from 'node:crypto';
import { IncomingHttpHeaders, request } from 'node:http';

import { afterAll, beforeAll, beforeEach } from '@jest/globals';
import type { FastifyInstance } from 'fastify';

import { readSettings } from '../../src/config/settings';
import { buildServer, ServerOptions } from '../app';
import { encodeForm, FormEntry, FormValue } from '../form';

export const settings = readSettings({});

/**
 * A server listening on a free local port. Tests talk to it over real HTTP: Fastify's in-process
 * `inject` pulls in an ESM-only dependency that this Jest setup does not transform.
 */
export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** Lines the server printed (SMS codes, request lines). */
  lines: string[];
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const lines: string[] = [];
  const app = await buildServer({
    testHooks: true,
    distDir: '/nonexistent/larchmere-dist',
    settings,
    log: (line) => lines.push(line),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return { app, origin: `http://127.0.0.1:${address.port}`, lines };
}

/**
 * One server for the whole test file, reset to the seed before each test. The object is filled in
 * before the first test runs.
 */
export function serverForFile(options: ServerOptions = {}): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    Object.assign(server, await startServer(options));
  });
  afterAll(async () => {
    await server.app.close();
  });
  beforeEach(async () => {
    await http(server, 'POST', '/__test/reset');
  });
  return server;
}

/**
 * A clock for the server's SMS limits that a test moves on by hand, so a second code to the same
 * number needs no minute's wait.
 */
export function movableClock(start = Date.now()) {
  let time = start;
  return {
    now: () => time,
    pass(ms: number) {
      time += ms;
    },
  };
}

export interface HttpReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json(): any;
}

/**
 * A plain node:http request (the Jest preset replaces the global fetch with a stub). `from` is the
 * address the connection comes from: every 127.x.y.z reaches the server on this machine, so each
 * stands for a client of its own.
 */
export function http(
  s: TestServer,
  method: string,
  path: string,
  init: {
    headers?: Record<string, string>;
    body?: string | Buffer;
    query?: Record<string, string>;
    from?: string;
  } = {},
): Promise<HttpReply> {
  const url = new URL(path, `${s.origin}/`);
  for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, v);
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: init.headers, localAddress: init.from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          text,
          json: () => JSON.parse(text),
        });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export const getJson = async (s: TestServer, path: string, query?: Record<string, string>) =>
  (await http(s, 'GET', path, { query })).json();

export const postJson = (s: TestServer, path: string, body: unknown = {}) =>
  http(s, 'POST', path, { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

export interface ApiReply {
  status: number;
  body: { code: number; msg: string; time: string; data: any };
}

/** Posts a form as the app does, from the client address `from` when given; a raw string is sent as written. */
export async function post(
  s: TestServer,
  path: string,
  form: string | readonly FormEntry[] | Record<string, FormValue> = {},
  from?: string,
): Promise<ApiReply> {
  const res = await http(s, 'POST', path, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: typeof form === 'string' ? form : encodeForm(form),
    from,
  });
  return { status: res.status, body: res.json() };
}

export async function lastSmsCode(s: TestServer, mobile: string, event: string): Promise<string> {
  const res = await http(s, 'GET', '/__test/sms', { query: { mobile, event } });
  if (res.status !== 200) throw new Error(`no SMS code for ${mobile}`);
  return res.json().code;
}

/** Signs in by SMS code, the way the app does, and gives the token. */
export async function signIn(s: TestServer, mobile: string): Promise<string> {
  await post(s, 'api/Sms/send', { mobile, event: 'quicklogin', token: null });
  const code = await lastSmsCode(s, mobile, 'quicklogin');
  const reply = await post(s, 'api/User/quickLogin', { mobile, captcha: code, token: null });
  if (reply.body.code !== 1) throw new Error(`sign-in failed: ${reply.body.msg}`);
  return reply.body.data.token;
}

/** The policy document as the app writes it, in Base64. */
export function policyBase64(expiration: string, bucket: string = settings.LARCHMERE_OSS_BUCKET): string {
  const doc = `{"expiration": "${expiration}","conditions": [{"bucket": "${bucket}" },["content-length-range", 0, 1048576000]]}`;
  return Buffer.from(doc, 'utf8').toString('base64');
}

export function sign(policy: string, secret: string = settings.LARCHMERE_OSS_ACCESS_KEY_SECRET): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/** A multipart body with the given parts in order; a part with `data` is a file. */
export function multipart(parts: { name: string; value?: string; filename?: string; data?: Buffer }[]) {
  const boundary = `----LarchmereTest${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.data)
      head += `; filename="${part.filename ?? 'file.bin'}"\r\nContent-Type: application/octet-stream`;
    chunks.push(
      Buffer.from(`${head}\r\n\r\n`),
      part.data ?? Buffer.from(part.value ?? ''),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The upload form of the app, with overrides for the fields under test. */
export function uploadForm(
  key: string,
  data: Buffer,
  overrides: Partial<Record<'policy' | 'OSSAccessKeyId' | 'signature', string>> = {},
) {
  const policy = overrides.policy ?? policyBase64(new Date(Date.now() + 3600_000).toISOString());
  return multipart([
    { name: 'key', value: key },
    { name: 'policy', value: policy },
    { name: 'OSSAccessKeyId', value: overrides.OSSAccessKeyId ?? settings.LARCHMERE_OSS_ACCESS_KEY_ID },
    { name: 'success_action_status', value: '200' },
    { name: 'signature', value: overrides.signature ?? sign(policy) },
    { name: 'contentType', value: 'multipart/form-data' },
    { name: 'file', filename: key.split('/').pop(), data },
  ]);
}
