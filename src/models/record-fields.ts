import {
  describeFields,
  JsonObject,
  readBool,
  readInt,
  readObject,
  readObjectList,
  readString,
  readStringList,
} from './json-read';

/**
 * One field of a record: its JSON key, its reader (which throws on a value of the wrong JSON type,
 * so a malformed record fails loudly), how it is written back, and whether the record's JSON and
 * its text form carry it.
 */
export type Field<T> = {
  key: string;
  read: (json: JsonObject, key: string) => T | undefined;
  write(value: T): unknown;
  inJson: boolean;
  inText: boolean;
};

type AnyField = {
  key: string;
  read(json: JsonObject, key: string): unknown;
  write(value: never): unknown;
  inJson: boolean;
  inText: boolean;
};

/** A record's fields, by the record's property names, in the order they are written and shown. */
export type FieldTable = Readonly<Record<string, AnyField>>;

/** The values of a record with these fields; any of them may be absent. */
export type RecordValues<F extends FieldTable> = {
  -readonly [K in keyof F]?: F[K] extends Field<infer T> ? T : never;
};

const field = <T>(key: string, read: Field<T>['read'], write: (value: T) => unknown = (value) => value) => ({
  key,
  read,
  write,
  inJson: true,
  inText: true,
});

export const int = (key: string): Field<number> => field(key, readInt);
export const text = (key: string): Field<string> => field(key, readString);
export const flag = (key: string): Field<boolean> => field(key, readBool);
export const texts = (key: string): Field<string[]> => field(key, readStringList);

type Written = { toJson(): JsonObject };

export const record = <T extends Written>(key: string, fromJson: (json: JsonObject) => T): Field<T> =>
  field(
    key,
    (json, name) => readObject(json, name, fromJson),
    (value) => value.toJson(),
  );

export const records = <T extends Written>(key: string, fromJson: (json: JsonObject) => T): Field<T[]> =>
  field(
    key,
    (json, name) => readObjectList(json, name, fromJson),
    (list) => list.map((item) => item.toJson()),
  );

/** The field left out of the record's JSON and of its text form (the user's session token). */
export const secretField = <T>(of: Field<T>): Field<T> => ({ ...of, inJson: false, inText: false });

/** The field left out of the record's text form only. */
export const untold = <T>(of: Field<T>): Field<T> => ({ ...of, inText: false });

type Entry = [name: string, field: Field<unknown>];

const entries = (fields: FieldTable) => Object.entries(fields) as unknown as Entry[];

/** Every field read from the JSON; the first of the wrong type throws. */
export function readRecord<F extends FieldTable>(fields: F, json: JsonObject): RecordValues<F> {
  return Object.fromEntries(
    entries(fields).map(([name, { key, read }]) => [name, read(json, key)]),
  ) as RecordValues<F>;
}

/** The record's JSON: every field it carries under its key, an absent value as null. */
export function writeRecord<F extends FieldTable>(fields: F, values: RecordValues<F>): JsonObject {
  const source = values as Record<string, unknown>;
  return Object.fromEntries(
    entries(fields)
      .filter(([, { inJson }]) => inJson)
      .map(([name, { key, write }]) => [
        key,
        source[name] === undefined || source[name] === null ? null : write(source[name]),
      ]),
  );
}

/** The record's text form, "Name(field: value, ...)", for the log. */
export function describeRecord<F extends FieldTable>(
  name: string,
  fields: F,
  values: RecordValues<F>,
): string {
  const source = values as Record<string, unknown>;
  return describeFields(
    name,
    entries(fields)
      .filter(([, { inText }]) => inText)
      .map(([field]) => [field, source[field]]),
  );
}
