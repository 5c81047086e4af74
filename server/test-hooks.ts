/**
 * Hooks for automated runs, mounted only when the server is started with them enabled. They
 * answer plain JSON (no envelope): they are for test code, not for the app.
 */
import type { FastifyInstance } from 'fastify';

import { baseUrlOf } from './api';
import type { ServerContext } from './context';
import { DEFAULT_TIMEOUT_MS, isFaultKind, pathKey } from './faults';
import { userRecord } from './records';

type Json = Record<string, unknown>;

const bodyOf = (body: unknown): Json => (body && typeof body === 'object' ? (body as Json) : {});
const queryOf = (query: unknown): Record<string, string | undefined> =>
  (query ?? {}) as Record<string, string | undefined>;

export function registerTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test/reset', async () => {
    ctx.resetAll();
    return { ok: true };
  });

  app.get('/__test/sms', async (req, reply) => {
    const { mobile, event } = queryOf(req.query);
    const code = mobile ? ctx.sms.last(mobile, event || undefined) : undefined;
    if (code === undefined)
      return reply.code(404).send({ code: null, error: 'no code was sent to that mobile' });
    return { code };
  });

  app.post('/__test/fault', async (req, reply) => {
    const { path, kind, delayMs } = bodyOf(req.body);
    if (typeof path !== 'string' || path === '' || !isFaultKind(kind)) {
      return reply
        .code(400)
        .send({ ok: false, error: 'expected {path, kind: http500|timeout|nonjson|code401, delayMs?}' });
    }
    const delay = typeof delayMs === 'number' && delayMs >= 0 ? delayMs : DEFAULT_TIMEOUT_MS;
    ctx.faults.arm(path, { kind, delayMs: delay });
    return { ok: true };
  });

  app.get('/__test/requests', async (req) => {
    const { path } = queryOf(req.query);
    return path ? ctx.requestLog.filter((r) => r.path === pathKey(path)) : ctx.requestLog;
  });

  app.get('/__test/share-logs', async () => ctx.store.db.shareLogs);

  app.get('/__test/uploads', async () => ctx.objects.uploads);

  app.post('/__test/login', async (req, reply) => {
    const { mobile, id } = bodyOf(req.body);
    const user =
      typeof mobile === 'string' && mobile !== ''
        ? ctx.store.userByMobile(mobile)
        : typeof id === 'number'
          ? ctx.store.userById(id)
          : undefined;
    if (!user) return reply.code(404).send({ error: 'no such seeded user: give {mobile} or {id}' });
    return userRecord(ctx.store, user, baseUrlOf(req, ctx.settings), ctx.sessions.open(user.id));
  });

  // What the version check offers: {version: "1.3.0", enforce?: true} or {version: null}.
  app.post('/__test/version', async (req, reply) => {
    const { version, enforce } = bodyOf(req.body);
    if (version !== null && (typeof version !== 'string' || version === '')) {
      return reply
        .code(400)
        .send({ ok: false, error: 'expected {version: "x.y.z" | null, enforce?: boolean}' });
    }
    ctx.update.version = version;
    ctx.update.enforce = enforce === true;
    return { ok: true };
  });
}
