import { describeFields, JsonObject, readInt, readString } from './json-read';

/** The timber kind of the calculator: 1 sawn timber ("锯材"), 2 round logs ("原木"). */
export const TimberKind = { sawn: 1, log: 2 } as const;

/** The kind's name as a sheet or entry shows it: 1 is sawn timber, anything else round logs. */
export const kindText = (type: unknown) => (type === TimberKind.sawn ? '锯材' : '原木');

/**
 * One entry of the calculator's working list (and one row of a tally sheet). Sawn timber uses
 * the sizes, boards per bundle and bundles; round logs the diameter and the count of logs.
 */
export class CalcList {
  id?: number;
  type?: number;
  /** m, as the server formats it. */
  length?: string;
  /** mm */
  width?: number;
  /** Thickness, mm. */
  ply?: number;
  /** Boards per bundle. */
  roots?: number;
  /** Bundles. */
  pieces?: number;
  /** 元/m³ */
  price?: string;
  species?: string;
  note?: string;
  /** Boards or logs of the entry. */
  nums?: number;
  /** 元 */
  totalPrice?: string;
  /** m³ */
  volume?: string;
  /** The entry's running number in its list. */
  no?: number;
  /** Diameter class, cm (round logs). */
  diameter?: number;

  constructor(fields: Partial<CalcList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CalcList {
    return new CalcList({
      id: readInt(json, 'id'),
      type: readInt(json, 'type'),
      length: readString(json, 'length'),
      width: readInt(json, 'width'),
      ply: readInt(json, 'ply'),
      roots: readInt(json, 'roots'),
      pieces: readInt(json, 'pieces'),
      price: readString(json, 'price'),
      species: readString(json, 'species'),
      note: readString(json, 'note'),
      nums: readInt(json, 'nums'),
      totalPrice: readString(json, 'total_price'),
      volume: readString(json, 'volume'),
      no: readInt(json, 'No'),
      diameter: readInt(json, 'diameter'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      length: this.length ?? null,
      width: this.width ?? null,
      ply: this.ply ?? null,
      roots: this.roots ?? null,
      pieces: this.pieces ?? null,
      price: this.price ?? null,
      species: this.species ?? null,
      note: this.note ?? null,
      nums: this.nums ?? null,
      total_price: this.totalPrice ?? null,
      volume: this.volume ?? null,
      No: this.no ?? null,
      diameter: this.diameter ?? null,
    };
  }

  /** Equal when every field is. */
  equals(other: unknown): boolean {
    if (!(other instanceof CalcList)) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }

  toString(): string {
    return describeFields('CalcList', [
      ['id', this.id],
      ['type', this.type],
      ['length', this.length],
      ['width', this.width],
      ['ply', this.ply],
      ['roots', this.roots],
      ['pieces', this.pieces],
      ['price', this.price],
      ['species', this.species],
      ['note', this.note],
      ['nums', this.nums],
      ['totalPrice', this.totalPrice],
      ['volume', this.volume],
      ['no', this.no],
    ]);
  }
}
