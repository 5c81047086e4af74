/**
 * A URL-encoded form that keeps what URLSearchParams throws away: a field sent as a bare name
 * ("token", no "=") is a value of none, which the app sends before anyone has signed in, and is
 * not the same as "token=" (the empty text, sent after a sign-out).
 */
export type FormValue = string | null;
export type FormEntry = [name: string, value: FormValue];

export class FormFields {
  constructor(readonly entries: readonly FormEntry[] = []) {}

  has(name: string): boolean {
    return this.entries.some(([n]) => n === name);
  }

  /** The first value under `name`: undefined when absent, null when sent bare. */
  get(name: string): FormValue | undefined {
    const entry = this.entries.find(([n]) => n === name);
    return entry ? entry[1] : undefined;
  }

  /** The value as text, with absent and bare both read as the empty text. */
  text(name: string): string {
    return this.get(name) ?? '';
  }

  /** The value as a decimal integer, or undefined when it isn't one. */
  int(name: string): number | undefined {
    const value = this.text(name).trim();
    if (!/^-?\d+$/.test(value)) return undefined;
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  /** Name → value (first occurrence wins), for logs and quick lookups in tests. */
  toObject(): Record<string, FormValue> {
    const out: Record<string, FormValue> = {};
    for (const [name, value] of this.entries) {
      if (!(name in out)) out[name] = value;
    }
    return out;
  }
}

/**
 * Percent-decoding as forms do it: "+" is a blank, and a malformed "%" escape stays as written.
 * Each run of escapes is one piece of UTF-8; text between runs is taken as it stands, so decoding
 * costs one pass however many "%" a body holds.
 */
function decodeComponent(raw: string): string {
  const text = raw.replace(/\+/g, ' ');
  if (!text.includes('%')) return text;
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) =>
    Buffer.from(run.replace(/%/g, ''), 'hex').toString('utf8'),
  );
}

export function parseForm(body: string): FormFields {
  const entries: FormEntry[] = [];
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq < 0) entries.push([decodeComponent(part), null]);
    else entries.push([decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1))]);
  }
  return new FormFields(entries);
}

/** The inverse, for tests and tools: null values are written as bare names. */
export function encodeForm(entries: readonly FormEntry[] | Record<string, FormValue>): string {
  const list = Array.isArray(entries) ? entries : Object.entries(entries);
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return list.map(([name, value]) => (value === null ? enc(name) : `${enc(name)}=${enc(value)}`)).join('&');
}
