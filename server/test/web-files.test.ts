import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { chooseEncoding } from '../web-files';
import type { ServerOptions } from '../app';
import { http, settings, startServer, TestServer } from './helpers';

const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
// Repetitive enough that any encoding makes it much smaller.
const bundle = `var pages=[${Array.from({ length: 2000 }, (_, i) => `"page-${i % 40}"`).join(',')}];\n`;
const page = '<!doctype html><title>Larchmere</title><div id="root"></div>';
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

const decoders: Record<string, (body: Buffer) => Buffer> = {
  gzip: (body) => zlib.gunzipSync(body),
  br: (body) => zlib.brotliDecompressSync(body),
};

describe('the web build as a web host serves it', () => {
  let dist: string;
  let s: TestServer;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'larchmere-web-'));
    writeFileSync(path.join(dist, 'index.html'), page);
    mkdirSync(path.join(dist, path.dirname(bundlePath)), { recursive: true });
    writeFileSync(path.join(dist, bundlePath), bundle);
    mkdirSync(path.join(dist, 'assets/assets/images'), { recursive: true });
    writeFileSync(path.join(dist, 'assets/assets/images/logo.0123456789abcdef0123456789abcdef.png'), picture);
    s = await startServer({ distDir: dist });
  });
  afterAll(async () => {
    await s.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
  ])('sends a hashed bundle to "%s" as %s, cached for a year', async (accept, encoding) => {
    const res = await http(s, 'GET', bundlePath, { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toContain('javascript');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(bundle.length / 4);
    expect(decoders[encoding](res.body).toString('utf8')).toBe(bundle);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['only identity', { 'accept-encoding': 'identity' }],
    ['every encoding refused', { 'accept-encoding': '*;q=0' }],
  ])('sends the plain bundle to a client with %s', async (_label, headers: Record<string, string>) => {
    const res = await http(s, 'GET', bundlePath, { headers });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.text).toBe(bundle);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/', '/index.html', '/goodsDetail?id=3'])(
    'never lets %s be cached, compressed or not',
    async (url) => {
      const plain = await http(s, 'GET', url);
      expect(plain.headers['cache-control']).toBe('no-cache');
      expect(plain.text).toBe(page);
      const zipped = await http(s, 'GET', url, { headers: { 'accept-encoding': 'gzip' } });
      expect(zipped.headers['cache-control']).toBe('no-cache');
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zlib.gunzipSync(zipped.body).toString('utf8')).toBe(page);
    },
  );

  it('caches a hashed picture for a year and sends it as it is', async () => {
    const res = await http(s, 'GET', '/assets/assets/images/logo.0123456789abcdef0123456789abcdef.png', {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body.equals(picture)).toBe(true);
  });

  it('sends a rebuilt file, not the compressed copy of the one it replaced', async () => {
    const file = path.join(dist, 'index.html');
    const first = await http(s, 'GET', '/', { headers: { 'accept-encoding': 'br' } });
    expect(zlib.brotliDecompressSync(first.body).toString('utf8')).toBe(page);
    const rebuilt = `${page}<!-- rebuilt -->`;
    writeFileSync(file, rebuilt);
    const second = await http(s, 'GET', '/', { headers: { 'accept-encoding': 'br' } });
    expect(zlib.brotliDecompressSync(second.body).toString('utf8')).toBe(rebuilt);
    writeFileSync(file, page);
  });
});

describe('what the web host keeps safe', () => {
  let dist: string;
  const servers: TestServer[] = [];
  const serve = async (options: ServerOptions = {}) => {
    const server = await startServer({ distDir: dist, ...options });
    servers.push(server);
    return server;
  };
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'larchmere-web-'));
    writeFileSync(path.join(dist, 'index.html'), page);
    mkdirSync(path.join(dist, path.dirname(bundlePath)), { recursive: true });
    writeFileSync(path.join(dist, bundlePath), bundle);
    writeFileSync(path.join(dist, `${bundlePath}.map`), '{"version":3,"sources":["src/app.ts"]}');
  });
  afterAll(async () => {
    for (const server of servers) await server.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('gives the page a policy that lets in only what the app loads, and no frame around it', async () => {
    const s = await serve();
    const policy = String((await http(s, 'GET', '/goodsDetail?id=3')).headers['content-security-policy']);
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
    );
    expect(directives).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': `'self' ${s.origin} blob: data:`,
      'media-src': `'self' ${s.origin} blob:`,
      'connect-src': `'self' ${s.origin} blob:`,
      'frame-src': `'self' ${s.origin}`,
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
  });

  it('lets the page reach the API, object store and content root it is built for', async () => {
    const s = await serve({
      settings: {
        ...settings,
        LARCHMERE_API_BASE_URL: 'https://api.example.com/v1/',
        LARCHMERE_OSS_URL: 'https://larchmere-app.oss.example.com',
        LARCHMERE_CONTENT_ROOT: 'https://news.example.com/',
        LARCHMERE_TALLY_SHARE_COVER: 'javascript:alert(1)',
      },
    });
    const policy = String((await http(s, 'GET', '/')).headers['content-security-policy']);
    const from =
      "'self' https://api.example.com https://larchmere-app.oss.example.com https://news.example.com";
    expect(policy).toContain(`img-src ${from} blob: data:;`);
    expect(policy).toContain(`connect-src ${from} blob:;`);
    expect(policy).toContain(`frame-src ${from};`);
    expect(policy).not.toContain('javascript');
  });

  it.each([
    ['the page', '/'],
    ['a bundle', bundlePath],
    ['an API reply', '/api/Index/getAdList'],
    ['a seeded picture', '/static/seed/avatar-wang.png'],
    ['a missing file', '/nothing.js'],
  ])('sends %s unsniffed and without a full referrer', async (_label, url) => {
    const s = await serve();
    const res = await http(s, url.startsWith('/api/') ? 'POST' : 'GET', url, { body: '' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it.each([
    ['to nobody without the test hooks', false, 404],
    ['to automated runs with the test hooks', true, 200],
  ])('serves the source maps %s', async (_label, testHooks, status) => {
    const s = await serve({ testHooks });
    const res = await http(s, 'GET', `${bundlePath}.map`);
    expect(res.status).toBe(status);
    if (status === 404) expect(res.text).not.toContain('src/app.ts');
    expect((await http(s, 'GET', bundlePath)).status).toBe(200);
  });
});

describe('chooseEncoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['deflate', undefined],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0', undefined],
  ])('%p gives %p', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
