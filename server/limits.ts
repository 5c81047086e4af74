/**
 * How much a client may make the server hold. Everything lives in memory, so each store that a
 * request can add to has a ceiling, and so has each text that goes into one. Many people share
 * one server, so what a user (or, without a session, a client address) adds is limited first, to
 * far less than a store holds: one of them filling a store would lock everybody else out of it.
 * The stores' own ceilings are the last guard.
 */
/** The largest body an API request (or a test hook) may carry; uploads have their own limit. */
export const MAX_FORM_BYTES = 1024 * 1024;

/** Deeper JSON than this is refused unread: what walks a parsed body recurses. */
export const MAX_JSON_DEPTH = 32;

/** How deeply arrays and objects nest in JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') deepest = Math.max(deepest, ++depth);
    else if (ch === '}' || ch === ']') depth--;
  }
  return deepest;
}

/**
 * The longest value of one form field, in characters. The app's longest texts are a hundred
 * characters and its longest field a few picture URLs joined by "|".
 */
export const MAX_FIELD_LENGTH = 2000;

/** The most rows one store takes (goods, posts, comments, demands, orders, ...), seed included. */
export const MAX_STORE_ROWS = 10_000;

/** The most accounts, seeded ones included: each sign-in by a new number or WeChat makes one. */
export const MAX_USERS = 10_000;

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** New accounts (sign-ins by a new number or a new WeChat account) from one address in an hour. */
export const NEW_ACCOUNTS_PER_HOUR = 10;

/** Listings one merchant holds at once, goods and logistics posts each. */
export const LISTINGS_PER_MERCHANT = 200;

/** Membership orders one user has made, paid or not. */
export const ORDERS_PER_USER = 50;

/** What one user may send within a day. */
export const REPORTS_PER_DAY = 20;
export const FEEDBACK_PER_DAY = 10;
export const COMPLAINTS_PER_DAY = 10;

/** Entries of one working list (a kind of timber), and so of one tally sheet. */
export const ENTRIES_PER_LIST = 300;

/** Tally sheets one user keeps. */
export const SHEETS_PER_USER = 50;

/** Entries in all tally sheets together: a sheet is as large as the list it took. */
export const MAX_SHEET_ENTRIES = 100_000;

/** Demands and share records one caller (a user, or an address without a session) sends in an hour. */
export const DEMANDS_PER_HOUR = 10;
export const SHARE_LOGS_PER_HOUR = 100;

/** The latest entries the test hooks' logs keep. */
export const MAX_LOG_ENTRIES = 10_000;

export const STORE_FULL = '服务器存储已满，无法再提交';
export const USERS_FULL = '注册用户已满，暂时无法注册';
export const TOO_MANY_ACCOUNTS = '注册过于频繁，请一小时后再试';
export const GOODS_FULL = '您发布的商品已达上限，请删除部分商品后再发布';
export const POSTS_FULL = '您发布的物流信息已达上限，请删除部分信息后再发布';
export const ORDERS_FULL = '您的订单过多，请联系客服';
export const REPORTS_FULL = '今日举报次数已达上限，请明天再试';
export const FEEDBACK_FULL = '今日反馈次数已达上限，请明天再试';
export const COMPLAINTS_FULL = '今日投诉次数已达上限，请明天再试';
export const LIST_FULL = `材积记录最多${ENTRIES_PER_LIST}条，请先生成检尺单`;
export const SHEETS_FULL = `检尺单最多${SHEETS_PER_USER}张，无法再生成`;
export const TOO_OFTEN = '操作过于频繁，请稍后再试';

/** Adds an entry to a log that keeps only its latest entries. */
export function keepLatest<T>(log: T[], entry: T, max: number = MAX_LOG_ENTRIES): void {
  if (log.length >= max) log.splice(0, log.length - max + 1);
  log.push(entry);
}

/**
 * How often each key (a client address, a user) did something within the last `windowMs`: the
 * times of its latest events, at most `limit` of them. Keys whose events have all expired are
 * dropped as time passes, and the keys kept at once have a ceiling of their own, so the
 * bookkeeping is bounded by what happened within one window.
 */
export class SlidingWindow {
  private events = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys: number = 100_000,
  ) {}

  /** Whether `key` may do it once more now. */
  allows(key: string, now: number): boolean {
    this.sweep(now);
    const recent = this.recent(key, now);
    if (recent.length >= this.limit) return false;
    return recent.length > 0 || this.events.size < this.maxKeys;
  }

  /** Counts one event of `key` now (after `allows` said yes). */
  add(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    if (recent.length > this.limit) recent.splice(0, recent.length - this.limit);
    this.events.set(key, recent);
  }

  /** `allows`, and counts the event when it does. */
  take(key: string, now: number): boolean {
    if (!this.allows(key, now)) return false;
    this.add(key, now);
    return true;
  }

  /** Keys kept now (for tests of the bookkeeping). */
  get size(): number {
    return this.events.size;
  }

  clear(): void {
    this.events.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const from = times.findIndex((t) => now - t < this.windowMs);
    if (from < 0) {
      this.events.delete(key);
      return [];
    }
    if (from > 0) times.splice(0, from);
    return times;
  }

  /** Drops the keys with nothing left in the window: once a window, or when the keys are full. */
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs && this.events.size < this.maxKeys) return;
    this.sweptAt = now;
    for (const [key, times] of this.events) {
      if (now - times[times.length - 1] >= this.windowMs) this.events.delete(key);
    }
  }
}
