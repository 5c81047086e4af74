import { CalcList } from './calc-list';
import { JsonObject } from './json-read';
import { describeRecord, int, readRecord, records, RecordValues, text, writeRecord } from './record-fields';

const calcDataFields = {
  /** Boards or logs in all. */
  nums: int('nums'),
  /** Bundles in all (sawn timber). */
  pieces: int('pieces'),
  /** m³ */
  volume: text('volume'),
  /** 元 */
  totalPrice: text('total_price'),
  calcList: records('list', CalcList.fromJson),
};

/** The calculator's working list of one timber kind with its totals, as the server computes them. */
export interface CalcData extends RecordValues<typeof calcDataFields> {}

export class CalcData {
  constructor(fields: Partial<CalcData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CalcData {
    return new CalcData(readRecord(calcDataFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(calcDataFields, this);
  }

  toString(): string {
    return describeRecord('CalcData', calcDataFields, this);
  }
}
