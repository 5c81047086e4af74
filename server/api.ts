/**
 * The one road of every API request: parse the form, note the request, play an armed fault,
 * check the token, run the endpoint and answer with its envelope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from '../src/config/settings';
import { identify } from './auth';
import { clientAddressOf } from './client-limits';
import type { ApiCall, ApiHandler, ApiRegistry, ServerContext } from './context';
import { ApiFailure, Code, Envelope, fail, unauthorized } from './envelope';
import { DEFAULT_TIMEOUT_MS, Fault, pathKey } from './faults';
import { FormEntry, FormFields, parseForm } from './form';
import { keepLatest, MAX_FIELD_LENGTH } from './limits';

export function createApiRegistry(): { registry: ApiRegistry; handlers: Map<string, ApiHandler> } {
  const handlers = new Map<string, ApiHandler>();
  return {
    handlers,
    registry: {
      post(path, handler) {
        const key = pathKey(path);
        if (handlers.has(key)) throw new Error(`API path defined twice: ${key}`);
        handlers.set(key, handler);
      },
    },
  };
}

/**
 * This server's address for the absolute URLs in replies (pictures, videos, pages): the API base
 * URL when one is configured, else the address and port the connection came in on, which is the
 * configured HOST, or the machine's own address on the LAN when it listens on all of them. Never
 * the Host header: the client writes that, and a reply would then send others wherever it said.
 */
export function baseUrlOf(req: FastifyRequest, settings: Settings): string {
  const configured = settings.LARCHMERE_API_BASE_URL;
  if (configured !== '') return configured.endsWith('/') ? configured : `${configured}/`;
  const address = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${req.socket.localPort}/`;
}

/** Form bodies arrive as text (see the parser in app.ts); a JSON body is taken too, for tools. */
export function bodyFields(body: unknown): FormFields {
  if (typeof body === 'string') return parseForm(body);
  if (Buffer.isBuffer(body)) return parseForm(body.toString('utf8'));
  if (body && typeof body === 'object') {
    return new FormFields(
      Object.entries(body as Record<string, unknown>).map(([k, v]): FormEntry => [
        k,
        v === null || v === undefined ? null : typeof v === 'object' ? JSON.stringify(v) : String(v),
      ]),
    );
  }
  return new FormFields([]);
}

/** Tokens never leave the server through its logs: only their shape (bare, empty, given) shows. */
function maskToken(entries: readonly FormEntry[]): FormEntry[] {
  return entries.map(([name, value]) => [name, name === 'token' && value ? '***' : value]);
}

/**
 * Plays a fault instead of the normal reply. "timeout" holds the request and then drops the
 * connection without an answer; the hold is cut short when the server closes.
 */
export function faultPlayer(app: FastifyInstance) {
  const holds = new Set<() => void>();
  // preClose: the server waits for open requests before onClose would run.
  app.addHook('preClose', async () => {
    for (const drop of [...holds]) drop();
  });

  return (fault: Fault, req: FastifyRequest, reply: FastifyReply): FastifyReply => {
    switch (fault.kind) {
      case 'http500':
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      case 'nonjson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'code401':
        return reply.code(200).send(unauthorized('登录已失效，请重新登录'));
      case 'timeout': {
        reply.hijack();
        const drop = () => {
          clearTimeout(timer);
          holds.delete(drop);
          req.raw.socket?.destroy();
          reply.raw.destroy();
        };
        const timer = setTimeout(drop, fault.delayMs ?? DEFAULT_TIMEOUT_MS);
        holds.add(drop);
        return reply;
      }
    }
  };
}

export function registerApi(
  app: FastifyInstance,
  ctx: ServerContext,
  handlers: Map<string, ApiHandler>,
): void {
  const playFault = faultPlayer(app);

  app.post('/api/*', async (req, reply) => {
    const path = pathKey(req.url);
    const fields = bodyFields(req.body);
    const caller = identify(fields, ctx.sessions, ctx.store);
    // Only automated runs read the log back; without the hooks it would be memory nobody frees.
    if (ctx.testHooks) {
      keepLatest(ctx.requestLog, {
        path,
        fields: maskToken(fields.entries),
        form: Object.fromEntries(maskToken(Object.entries(fields.toObject()))),
        userId: caller.kind === 'user' ? caller.user.id : null,
        time: Date.now(),
      });
    }

    const fault = ctx.faults.take(path);
    if (fault) {
      ctx.log(`POST ${path} → fault ${fault.kind}`);
      return playFault(fault, req, reply);
    }

    let result: Envelope<unknown>;
    const handler = handlers.get(path);
    if (!handler) {
      reply.code(404);
      result = fail('接口不存在', Code.notFound);
    } else if (caller.kind === 'invalid') {
      result = unauthorized('登录已失效，请重新登录');
    } else if (fields.entries.some(([, value]) => value !== null && value.length > MAX_FIELD_LENGTH)) {
      result = fail('提交的内容过长');
    } else {
      const user = caller.kind === 'user' ? caller.user : null;
      const call: ApiCall = {
        path,
        fields,
        req,
        client: clientAddressOf(req),
        baseUrl: baseUrlOf(req, ctx.settings),
        token: caller.kind === 'user' ? caller.token : null,
        currentUser: () => user,
        requireUser: () => {
          if (!user) throw new ApiFailure(unauthorized('请先登录'));
          return user;
        },
      };
      try {
        result = await handler(call);
      } catch (error) {
        if (error instanceof ApiFailure) {
          result = error.reply;
        } else {
          ctx.log(
            `POST ${path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
          );
          reply.code(500);
          result = fail('服务器内部错误');
        }
      }
    }
    ctx.log(`POST ${path} → ${result.code}`);
    return reply.send(result);
  });

  // Only POST is the API; anything else there is not an endpoint, and never the web app's page.
  // (Pages that live under api/, such as agreements, get GET routes of their own, which win.)
  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: '/api/*',
    handler: async (_req, reply) => reply.code(404).send(fail('接口不存在', Code.notFound)),
  });
}
