/**
 * Strict readers for the few records the app decodes field by field. A field of the wrong JSON
 * type throws, so a malformed record fails loudly instead of slipping through half-read.
 */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError(key, 'an integer', value);
  }
  return value;
}

export function readString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a string', value);
  return value;
}

export function readArray(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'an array', value);
  return value;
}

/** Each element read by fromJson; an element that is no object throws, naming its place. */
export function objectsOf<T>(key: string, items: unknown[], fromJson: (json: JsonObject) => T): T[] {
  return items.map((item, index) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${index}]`, 'an object', item);
    return fromJson(item);
  });
}

export function readObjectList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | undefined {
  const items = readArray(json, key);
  return items && objectsOf(key, items, fromJson);
}

export function readStringList(json: JsonObject, key: string): string[] | undefined {
  const items = readArray(json, key);
  return items?.map((item) => {
    if (typeof item !== 'string') throw new JsonTypeError(key, 'a list of texts', items);
    return item;
  });
}

export function readObject<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', value);
  return fromJson(value);
}

/** The "name: value" list of a record's text form; absent values print as null. */
export function describeFields(name: string, fields: [string, unknown][]): string {
  const parts = fields.map(([key, value]) => `${key}: ${textOf(value)}`);
  return `${name}(${parts.join(', ')})`;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}
