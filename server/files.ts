/**
 * Files the server hands out besides the API: the seeded pictures, the update package, and the
 * app's own web build (with the page itself for every unknown address, so deep links load).
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { PICTURE_PREFIX, renderedPictures } from './pictures';
import { baseUrlOf } from './api';
import { sendWebFile, webBuildPolicy } from './web-files';

/** The update package's address under this server. */
export function apkPath(version: string): string {
  return `static/larchmere-${version}.apk`;
}

let apkBytes: Buffer | undefined;

/**
 * A stand-in update package: large enough (384 KiB) that a download shows progress, and
 * deterministic so its size stays put. It is not an installable APK.
 */
export function dummyApk(): Buffer {
  if (!apkBytes) {
    const bytes = Buffer.alloc(384 * 1024);
    let s = 0x2545f491;
    for (let i = 0; i < bytes.length; i++) {
      s ^= s << 13;
      s ^= s >>> 17;
      s ^= s << 5;
      bytes[i] = s & 0xff;
    }
    bytes.write('PK\u0003\u0004', 0, 'latin1');
    apkBytes = bytes;
  }
  return apkBytes;
}

export function displaySize(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)}M` : `${Math.round(bytes / 1024)}K`;
}

const webTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

function fileSize(file: string): number | undefined {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat.size : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, rel: string, size: number) {
  const type = webTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return sendWebFile(req, reply, file, rel, type, () =>
    reply.header('Content-Length', size).send(createReadStream(file)),
  );
}

export function registerFiles(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${PICTURE_PREFIX}:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    const png = file.endsWith('.png') ? renderedPictures().get(file.slice(0, -4)) : undefined;
    if (!png) return reply.code(404).type('text/plain').send('No such picture');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  app.get('/static/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const version = ctx.update.version;
    if (!version || `static/${file}` !== apkPath(version))
      return reply.code(404).type('text/plain').send('Not found');
    return reply.type('application/vnd.android.package-archive').send(dummyApk());
  });

  const distDir = path.resolve(ctx.distDir);
  const missingBuild = () =>
    `Larchmere local server is running, but there is no web build in ${distDir}.\n` +
    'Build the app for the web first (npx expo export --platform web), then reload this page.\n';

  app.get('/*', async (req, reply) => {
    const { settings } = ctx;
    reply.header(
      'Content-Security-Policy',
      webBuildPolicy([
        baseUrlOf(req, settings),
        settings.LARCHMERE_API_BASE_URL,
        settings.LARCHMERE_OSS_URL,
        settings.LARCHMERE_CONTENT_ROOT,
        settings.LARCHMERE_TALLY_SHARE_COVER,
      ]),
    );
    const index = path.join(distDir, 'index.html');
    if (!existsSync(index)) {
      return reply
        .code(req.url === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(missingBuild());
    }
    let rel = req.url.split('?')[0];
    try {
      rel = decodeURIComponent(rel);
    } catch {
      return reply.code(400).type('text/plain').send('Bad path');
    }
    const file = path.resolve(distDir, `.${rel}`);
    // The build's source maps are for debugging here: they give away the whole source, so only
    // automated runs (which read them) get them.
    const hidden = path.extname(file) === '.map' && !ctx.testHooks;
    const size = file.startsWith(distDir + path.sep) && !hidden ? fileSize(file) : undefined;
    if (size !== undefined) return sendFile(req, reply, file, rel, size);
    // A missing asset is a 404; any other address is a page of the app.
    if (path.extname(rel) !== '') return reply.code(404).type('text/plain').send('Not found');
    return sendFile(req, reply, index, 'index.html', fileSize(index) ?? 0);
  });
}
