import { JsonObject } from './json-read';
import { describeRecord, int, readRecord, RecordValues, text, untold, writeRecord } from './record-fields';

/** The timber kind of the calculator: 1 sawn timber ("锯材"), 2 round logs ("原木"). */
export const TimberKind = { sawn: 1, log: 2 } as const;

/** The kind's name as a sheet or entry shows it: 1 is sawn timber, anything else round logs. */
export const kindText = (type: unknown) => (type === TimberKind.sawn ? '锯材' : '原木');

const calcListFields = {
  id: int('id'),
  type: int('type'),
  /** m, as the server formats it. */
  length: text('length'),
  /** mm */
  width: int('width'),
  /** Thickness, mm. */
  ply: int('ply'),
  /** Boards per bundle. */
  roots: int('roots'),
  /** Bundles. */
  pieces: int('pieces'),
  /** 元/m³ */
  price: text('price'),
  species: text('species'),
  note: text('note'),
  /** Boards or logs of the entry. */
  nums: int('nums'),
  /** 元 */
  totalPrice: text('total_price'),
  /** m³ */
  volume: text('volume'),
  /** The entry's running number in its list. */
  no: int('No'),
  /** Diameter class, cm (round logs). */
  diameter: untold(int('diameter')),
};

/**
 * One entry of the calculator's working list (and one row of a tally sheet). Sawn timber uses
 * the sizes, boards per bundle and bundles; round logs the diameter and the count of logs.
 */
export interface CalcList extends RecordValues<typeof calcListFields> {}

export class CalcList {
  constructor(fields: Partial<CalcList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CalcList {
    return new CalcList(readRecord(calcListFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(calcListFields, this);
  }

  /** Equal when every field is. */
  equals(other: unknown): boolean {
    if (!(other instanceof CalcList)) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }

  toString(): string {
    return describeRecord('CalcList', calcListFields, this);
  }
}
