import { isJsonObject, JsonObject } from './json-read';

/** A goods attribute as the server gives it: at least "id" and "title", kept whole. */
export type AttributeRecord = JsonObject;

/** The criteria that travel between the results page and the filter page. */
export type SearchCriteria = {
  keyword: string;
  /** A merchant-type name; none (or "") for every type. */
  businessType: string | null;
  goodsAttr: AttributeRecord[];
};

/** Two records are the same attribute when their ids are, whether sent as numbers or texts. */
export function sameAttribute(a: AttributeRecord, b: AttributeRecord): boolean {
  return a.id !== undefined && a.id !== null && String(a.id) === String(b.id);
}

export function attributeTitle(record: AttributeRecord): string {
  const title = record.title;
  return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
}

/** The ids as the search sends them, in the order chosen. */
export function attributeIds(records: readonly AttributeRecord[]): string[] {
  return records.map((record) => String(record.id ?? ''));
}

/** The attribute records of a list, the rest left out; at most one record per id. */
export function attributeList(value: unknown): AttributeRecord[] {
  if (!Array.isArray(value)) return [];
  const records: AttributeRecord[] = [];
  for (const item of value) {
    if (isJsonObject(item) && item.id !== undefined && item.id !== null) {
      if (!records.some((kept) => sameAttribute(kept, item))) records.push(item);
    }
  }
  return records;
}

/** Criteria read from a map (the filter page's "param", or what it hands back). */
export function readCriteria(value: unknown): SearchCriteria | null {
  if (!isJsonObject(value)) return null;
  const { keyword, businessType } = value;
  return {
    keyword: typeof keyword === 'string' ? keyword : '',
    businessType: typeof businessType === 'string' ? businessType : null,
    goodsAttr: attributeList(value.goodsAttr),
  };
}

/** The filter page's "param": the JSON text of the criteria, or none when it doesn't decode. */
export function readPreciseParam(text: string | undefined): SearchCriteria | null {
  if (text === undefined) return null;
  try {
    return readCriteria(JSON.parse(text));
  } catch {
    return null;
  }
}

/** A list that a reply's `data` should hold; anything else is no list. */
export function replyList(data: unknown): unknown[] | undefined {
  return Array.isArray(data) ? data : undefined;
}

/** Server texts shown as chips: a missing or odd entry shows as the empty text. */
export function textList(data: unknown): string[] {
  return (replyList(data) ?? []).map((item) =>
    typeof item === 'string' ? item : typeof item === 'number' ? String(item) : '',
  );
}
