/**
 * The reply envelope every API endpoint answers with (always HTTP 200, except the unknown-path 404).
 * The app treats 1 and 101 as success, 401 as "session gone, sign in again", anything else as a
 * failure whose msg it shows.
 */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  /** Unix seconds, as text: the app reads it as a string. */
  time: string;
  data: T;
}

export const Code = {
  fail: 0,
  ok: 1,
  /** Success, but the signed-in user has no bound phone number yet. */
  needMobile: 101,
  unauthorized: 401,
  notFound: 404,
} as const;

export function unixTime(now: number = Date.now()): string {
  return String(Math.floor(now / 1000));
}

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, time: unixTime(), data };
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return envelope(Code.ok, msg, data);
}

export function fail(msg: string, code: number = Code.fail): Envelope<null> {
  return envelope(code, msg, null);
}

export function needMobile(msg = '请先绑定手机号'): Envelope<null> {
  return envelope(Code.needMobile, msg, null);
}

export function unauthorized(msg = '请先登录'): Envelope<null> {
  return envelope(Code.unauthorized, msg, null);
}

/**
 * Thrown by route code to stop and answer with an envelope (e.g. `requireUser` throws a 401).
 * The dispatcher turns it into the reply.
 */
export class ApiFailure extends Error {
  constructor(readonly reply: Envelope<unknown>) {
    super(reply.msg);
    this.name = 'ApiFailure';
  }
}

/** Stop the handler with a failure envelope. */
export function refuse(msg: string, code: number = Code.fail): never {
  throw new ApiFailure(fail(msg, code));
}
