/**
 * The local development server: the API the app talks to, the object-store bucket it uploads to,
 * the seeded pictures, and the web build of the app itself, all on one origin.
 */
import path from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { FastifyInstance } from 'fastify';

import { readSettings } from '../src/config/settings';
import { createApiRegistry, registerApi } from './api';
import { Sessions } from './auth';
import { ClientLimits } from './client-limits';
import type { AreaRegister, ServerContext, ServerOptions } from './context';
import { Code, fail } from './envelope';
import { Faults } from './faults';
import { registerFiles } from './files';
import { jsonDepth, MAX_FORM_BYTES, MAX_JSON_DEPTH } from './limits';
import { MAX_UPLOAD_BYTES, ObjectStore, registerObjectStore } from './objects';
import { renderedPictures } from './pictures';
import * as areas from './routes';
import { SmsCodes } from './sms';
import { Store } from './store';
import { registerTestHooks } from './test-hooks';

export type { ServerOptions } from './context';

const isApiPath = (url: string) => url.startsWith('/api/');

const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

export const REPO_ROOT = path.resolve(__dirname, '..');

// Each server's state, for tests that look at it or fill a store directly; never reachable over HTTP.
const contexts = new WeakMap<FastifyInstance, ServerContext>();

export function contextOf(app: FastifyInstance): ServerContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a Larchmere server');
  return ctx;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.log(line));
  // forceCloseConnections: a keep-alive connection must not hold up a stop (or a test's teardown).
  const app = Fastify({ logger: false, bodyLimit: MAX_FORM_BYTES, forceCloseConnections: true });

  // Draw the seeded pictures now rather than on the first request that needs one.
  renderedPictures();

  const { registry, handlers } = createApiRegistry();
  const update = { version: options.newVersion || null, enforce: options.enforceUpdate === true };
  const ctx: ServerContext = {
    settings: options.settings ?? readSettings(process.env),
    testHooks: options.testHooks === true,
    distDir: options.distDir ?? path.join(REPO_ROOT, 'dist'),
    store: new Store(),
    sessions: new Sessions(options.now),
    sms: new SmsCodes(log, options.now),
    limits: new ClientLimits(options.now),
    faults: new Faults(),
    objects: new ObjectStore(),
    requestLog: [],
    update: { ...update },
    api: registry,
    log,
    resetAll() {
      ctx.store.reset();
      ctx.sessions.clear();
      ctx.sms.clear();
      ctx.limits.clear();
      ctx.faults.clear();
      ctx.objects.clear();
      ctx.requestLog.length = 0;
      ctx.update = { ...update };
    },
  };

  // The app may be served from another origin in development (Expo's dev server).
  app.addHook('onRequest', async (req, reply) => {
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (req.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*')
        .header('Access-Control-Max-Age', '86400');
      return reply.send();
    }
  });

  // Keep form bodies as text: the API parses them itself, because a bare name ("token") and an
  // empty value ("token=") mean different things to it. Other bodies (text/plain, or no declared
  // type) are read the same way, as tools tend to send them.
  const asText = (_req: unknown, body: string | Buffer, done: (err: null, body: string) => void) =>
    done(null, body.toString());
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, asText);
  app.addContentTypeParser('*', { parseAs: 'string' }, asText);
  // The test hooks take JSON; an empty body is an empty object rather than an error. Nothing here
  // takes more than a few levels, and what walks a parsed body recurses, so deeper ones are refused.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = body.toString().trim();
    if (text === '') return done(null, {});
    if (jsonDepth(text) > MAX_JSON_DEPTH) return done(badRequest('JSON body nested too deeply'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('Invalid JSON body'), undefined);
    }
  });
  // One byte past the largest upload: the store stops reading there itself, before the reader cuts it.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES + 1, fields: 50, parts: 60 } });

  // The app reads every reply of an API path as an envelope, so failures that happen before an
  // endpoint runs (a body too large, unreadable JSON) answer as one too.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) ctx.log(`${req.method} ${req.url} failed: ${String(error.message)}`);
    if (!isApiPath(req.url)) {
      return reply
        .code(status)
        .send({ ok: false, error: status >= 500 ? 'Internal Server Error' : error.message });
    }
    const msg = status === 413 ? '提交的内容过大' : status >= 500 ? '服务器内部错误' : '请求格式错误';
    return reply.code(status).send(fail(msg));
  });
  app.setNotFoundHandler((req, reply) =>
    isApiPath(req.url)
      ? reply.code(404).send(fail('接口不存在', Code.notFound))
      : reply.code(404).type('text/plain').send('Not found'),
  );

  registerApi(app, ctx, handlers);
  for (const register of Object.values(areas) as unknown[]) {
    if (typeof register === 'function') (register as AreaRegister)(app, ctx);
  }
  registerObjectStore(app, ctx);
  if (ctx.testHooks) registerTestHooks(app, ctx);
  registerFiles(app, ctx);

  contexts.set(app, ctx);
  return app;
}
