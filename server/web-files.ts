/**
 * The web build served as a production web host serves it: compressed for every client that
 * accepts it, content-hashed files cached for a year, the page itself never cached.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** The bundler names what it builds after its content, so a name never comes back changed. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const hashedName = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

/** Files that are content-hashed: the bundles and the bundler's assets. */
export function cacheControlFor(rel: string): string {
  const posix = rel.split(path.sep).join('/').replace(/^\/+/, '');
  if (posix.startsWith('_expo/static/')) return IMMUTABLE;
  if (posix.startsWith('assets/') && hashedName.test(posix)) return IMMUTABLE;
  return REVALIDATE;
}

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.wasm',
]);

type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, none that the client
 * turned away with q=0, and none at all when the header is missing (RFC 9110 allows any then,
 * but a client that names nothing is safest with the plain file).
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  const best = (['br', 'gzip'] as const)
    .map((name) => ({ name, weight: weightOf(name) }))
    .filter((e) => e.weight > 0)
    .sort((a, b) => b.weight - a.weight)[0];
  return best?.name;
}

/** The origin of a URL, or none for what is no http(s) URL. */
function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The content security policy of the web build: what the app really loads and nothing more. Its
 * scripts are its own files (no inline script, no eval); styles are inline as well, since React
 * Native for web writes every style into a style sheet of the page at run time. Pictures, videos
 * and requests go to this server, the API, the object store and the content root; picked pictures
 * and videos are blob: URLs, and the share poster a data: picture. News pages and agreements
 * show in a frame; the app itself is framed by nobody.
 */
export function webBuildPolicy(origins: readonly string[]): string {
  const from = [
    "'self'",
    ...new Set(origins.map(originOf).filter((origin): origin is string => origin !== undefined)),
  ].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${from} blob: data:`,
    `media-src ${from} blob:`,
    `connect-src ${from} blob:`,
    `frame-src ${from}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

type Compressed = { key: string; plain: Buffer; br?: Promise<Buffer>; gzip?: Promise<Buffer> };

// Each file is compressed once per version of it and kept; a rebuilt file has another key.
const compressedFiles = new Map<string, Compressed>();

async function compressedBody(file: string, encoding: Encoding): Promise<Buffer> {
  const info = await stat(file);
  const key = `${info.size}:${info.mtimeMs}`;
  let entry = compressedFiles.get(file);
  if (!entry || entry.key !== key) {
    entry = { key, plain: await readFile(file) };
    compressedFiles.set(file, entry);
  }
  if (encoding === 'br') {
    entry.br ??= brotli(entry.plain, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.plain.length,
      },
    });
    return entry.br;
  }
  entry.gzip ??= gzip(entry.plain, { level: 9 });
  return entry.gzip;
}

/**
 * Sends one file of the web build. `rel` is its path inside the build (for the cache rule);
 * `plain` sends it as it is on disk when the client accepts no encoding.
 */
export async function sendWebFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  rel: string,
  type: string,
  plain: () => FastifyReply,
): Promise<FastifyReply> {
  reply.type(type).header('Cache-Control', cacheControlFor(rel));
  if (!compressible.has(path.extname(file).toLowerCase())) return plain();
  reply.header('Vary', 'Accept-Encoding');
  const header = req.headers['accept-encoding'];
  const encoding = chooseEncoding(Array.isArray(header) ? header.join(',') : header);
  if (!encoding) return plain();
  const body = await compressedBody(file, encoding);
  return reply.header('Content-Encoding', encoding).header('Content-Length', body.length).send(body);
}
