import { JsonObject, readString } from '../../models/json-read';

/** The server's description of a newer version. */
export class UpdateEntity {
  version?: string;
  url?: string;
  desc?: string;
  size?: string;
  /** "1": the update is forced; "0": it may be ignored. */
  enforce?: string;

  constructor(fields: Partial<UpdateEntity> = {}) {
    Object.assign(this, fields);
  }

  /** Every field must be text: a version given as a number is a malformed reply, not "1.3". */
  static fromJson(json: JsonObject): UpdateEntity {
    return new UpdateEntity({
      version: readString(json, 'version'),
      url: readString(json, 'url'),
      desc: readString(json, 'desc'),
      size: readString(json, 'size'),
      enforce: readString(json, 'enforce'),
    });
  }

  toJson(): JsonObject {
    return {
      version: this.version ?? null,
      url: this.url ?? null,
      desc: this.desc ?? null,
      size: this.size ?? null,
      enforce: this.enforce ?? null,
    };
  }

  toString(): string {
    const text = (value: string | undefined) => value ?? 'null';
    return (
      `UpdateEntity(version: ${text(this.version)}, url: ${text(this.url)}, desc: ${text(this.desc)}, ` +
      `size: ${text(this.size)}, enforce: ${text(this.enforce)})`
    );
  }
}
