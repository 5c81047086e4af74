/**
 * How much a client may make the server hold. Everything lives in memory, so each store that a
 * request can add to has a ceiling, and so has each text that goes into one; none of them is near
 * what a person using the app reaches.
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
export const MAX_USERS = 2000;

/** The latest entries the test hooks' logs keep. */
export const MAX_LOG_ENTRIES = 10_000;

export const STORE_FULL = '服务器存储已满，无法再提交';
export const USERS_FULL = '注册用户已满，暂时无法注册';

/** Adds an entry to a log that keeps only its latest entries. */
export function keepLatest<T>(log: T[], entry: T, max: number = MAX_LOG_ENTRIES): void {
  if (log.length >= max) log.splice(0, log.length - max + 1);
  log.push(entry);
}
