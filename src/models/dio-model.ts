import { JsonObject } from './json-read';

/** The envelope of every reply of the API server. */
export class DioModel {
  code?: number;
  msg?: string;
  time?: string;
  readonly data: unknown;

  constructor(fields: { code?: number; msg?: string; time?: string; data?: unknown }) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.time = fields.time;
    this.data = fields.data ?? null;
  }

  /**
   * Lenient where the server has always been loose (a code of 1.0, a numeric msg), but a code that
   * is not a number at all is refused: such a reply must never pass for a success.
   */
  static fromJson(json: JsonObject): DioModel {
    const code = json.code;
    if (code !== undefined && code !== null && typeof code !== 'number') {
      throw new TypeError(`"code" should be a number, got ${JSON.stringify(code)}`);
    }
    return new DioModel({
      code: typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : undefined,
      msg: textForm(json, 'msg'),
      time: textForm(json, 'time'),
      data: json.data,
    });
  }

  /** The reply as pages log it: a sign-in reply carries the session token, which never goes to a log. */
  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      time: this.time ?? null,
      data: withoutToken(this.data),
    };
  }

  toString(): string {
    return `DioModel(code: ${this.code ?? null}, msg: ${this.msg ?? null}, time: ${this.time ?? null}, data: ${JSON.stringify(withoutToken(this.data))})`;
  }
}

function withoutToken(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutToken);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>)
        .filter(([key]) => key !== 'token')
        .map(([key, item]) => [key, withoutToken(item)]),
    );
  }
  return value;
}

function textForm(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
