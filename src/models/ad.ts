import { describeFields, JsonObject, readInt, readString } from './json-read';

/** What a tap on an advertisement opens. */
export const AdType = { news: 1, merchant: 2, goods: 3 } as const;

/** One splash advertisement, as the server lists it and as the splash keeps it between launches. */
export class Ad {
  image?: string;
  type?: number;
  linkId?: number;

  constructor(fields: Partial<Ad> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Ad {
    return new Ad({
      image: readString(json, 'image'),
      type: readInt(json, 'type'),
      linkId: readInt(json, 'link_id'),
    });
  }

  toJson(): JsonObject {
    return { image: this.image ?? null, type: this.type ?? null, link_id: this.linkId ?? null };
  }

  toString(): string {
    return describeFields('Ad', [
      ['image', this.image],
      ['type', this.type],
      ['linkId', this.linkId],
    ]);
  }
}
