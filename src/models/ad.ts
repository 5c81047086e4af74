import { JsonObject } from './json-read';
import { describeRecord, int, readRecord, RecordValues, text, writeRecord } from './record-fields';

/** What a tap on an advertisement opens. */
export const AdType = { news: 1, merchant: 2, goods: 3 } as const;

const adFields = { image: text('image'), type: int('type'), linkId: int('link_id') };

/** One splash advertisement, as the server lists it and as the splash keeps it between launches. */
export interface Ad extends RecordValues<typeof adFields> {}

export class Ad {
  constructor(fields: Partial<Ad> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Ad {
    return new Ad(readRecord(adFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(adFields, this);
  }

  toString(): string {
    return describeRecord('Ad', adFields, this);
  }
}
