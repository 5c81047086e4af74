import { isJsonObject, JsonObject } from './json-read';
import { describeRecord, flag, int, readRecord, RecordValues, text, writeRecord } from './record-fields';

const myGoodsFields = {
  id: int('id'),
  content: text('content'),
  image: text('image'),
  ischecked: flag('ischecked'),
};

/** One row of the user's own listings: the my-goods list and the my-logistics list. */
export interface MyGoods extends RecordValues<typeof myGoodsFields> {}

export class MyGoods {
  constructor(fields: Partial<MyGoods> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MyGoods {
    return new MyGoods(readRecord(myGoodsFields, json));
  }

  /**
   * The rows of a list reply. A row that is no map or holds a field of the wrong type is left out
   * and handed to `logError`, so one bad row does not cost the user the whole page.
   */
  static listFromJson(data: unknown, logError: (message: string) => void): MyGoods[] {
    if (!Array.isArray(data)) {
      if (data !== undefined && data !== null) logError(`列表不是数组：${JSON.stringify(data)}`);
      return [];
    }
    return data.flatMap((item) => {
      try {
        if (!isJsonObject(item)) throw new TypeError('the row is not a map');
        return [MyGoods.fromJson(item)];
      } catch (error) {
        logError(`丢弃无法读取的行 ${JSON.stringify(item)}: ${String(error)}`);
        return [];
      }
    });
  }

  /** The same row with its tick set; rows are never changed in place. */
  withChecked(ischecked: boolean): MyGoods {
    return new MyGoods({ ...this, ischecked });
  }

  toJson(): JsonObject {
    return writeRecord(myGoodsFields, this);
  }

  toString(): string {
    return describeRecord('MyGoods', myGoodsFields, this);
  }
}
