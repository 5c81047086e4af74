import { describeFields, isJsonObject, JsonObject, readBool, readInt, readString } from './json-read';

/** One row of the user's own listings: the my-goods list and the my-logistics list. */
export class MyGoods {
  id?: number;
  content?: string;
  image?: string;
  ischecked?: boolean;

  constructor(fields: Partial<MyGoods> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MyGoods {
    return new MyGoods({
      id: readInt(json, 'id'),
      content: readString(json, 'content'),
      image: readString(json, 'image'),
      ischecked: readBool(json, 'ischecked'),
    });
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
    return {
      id: this.id ?? null,
      content: this.content ?? null,
      image: this.image ?? null,
      ischecked: this.ischecked ?? null,
    };
  }

  toString(): string {
    return describeFields('MyGoods', [
      ['id', this.id],
      ['content', this.content],
      ['image', this.image],
      ['ischecked', this.ischecked],
    ]);
  }
}
