import { CalcList } from './calc-list';
import { describeFields, JsonObject, readInt, readObjectList, readString } from './json-read';

/** The calculator's working list of one timber kind with its totals, as the server computes them. */
export class CalcData {
  /** Boards or logs in all. */
  nums?: number;
  /** Bundles in all (sawn timber). */
  pieces?: number;
  /** m³ */
  volume?: string;
  /** 元 */
  totalPrice?: string;
  calcList?: CalcList[];

  constructor(fields: Partial<CalcData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CalcData {
    return new CalcData({
      nums: readInt(json, 'nums'),
      pieces: readInt(json, 'pieces'),
      volume: readString(json, 'volume'),
      totalPrice: readString(json, 'total_price'),
      calcList: readObjectList(json, 'list', CalcList.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      nums: this.nums ?? null,
      pieces: this.pieces ?? null,
      volume: this.volume ?? null,
      total_price: this.totalPrice ?? null,
      list: this.calcList ? this.calcList.map((entry) => entry.toJson()) : null,
    };
  }

  toString(): string {
    return describeFields('CalcData', [
      ['nums', this.nums],
      ['pieces', this.pieces],
      ['volume', this.volume],
      ['totalPrice', this.totalPrice],
      ['calcList', this.calcList],
    ]);
  }
}
