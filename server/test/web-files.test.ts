import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { chooseEncoding } from '../web-files';
import { http, startServer, TestServer } from './helpers';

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
