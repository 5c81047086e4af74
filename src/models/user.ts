import { isJsonObject, JsonObject, readObject, readString } from './json-read';
import {
  describeRecord,
  int,
  readRecord,
  record,
  RecordValues,
  secretField,
  text,
  texts,
  writeRecord,
} from './record-fields';

const levelInfoFields = {
  releaseNum: int('release_num'),
  shareReleaseNum: int('share_release_num'),
  commentsNum: int('comments_num'),
  shareCommentsNum: int('share_comments_num'),
  viewNum: int('view_num'),
  shareViewNum: int('share_view_num'),
  isAddGood: int('is_add_good'),
  isAddLogistics: int('is_add_logistics'),
};

/** Today's quotas and publishing rights of the signed-in user. */
export interface LevelInfo extends RecordValues<typeof levelInfoFields> {}

export class LevelInfo {
  constructor(fields: Partial<LevelInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LevelInfo {
    return new LevelInfo(readRecord(levelInfoFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(levelInfoFields, this);
  }

  toString(): string {
    return describeRecord('LevelInfo', levelInfoFields, this);
  }
}

const userFields = {
  id: int('id'),
  level: int('level'),
  nickname: text('nickname'),
  mobile: text('mobile'),
  avatar: text('avatar'),
  levelEndTime: text('level_end_time'),
  identity: int('identity'),
  levelInfo: record('level_info', LevelInfo.fromJson),
  merType: texts('mer_type'),
  // Stored and logged never: it lives in the protected credential store.
  token: secretField(text('token')),
};

/** The signed-in user as the server describes it; its JSON, as stored and logged, never holds the token. */
export interface User extends RecordValues<typeof userFields> {}

export class User {
  constructor(fields: Partial<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): User {
    return new User(readRecord(userFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(userFields, this);
  }

  toString(): string {
    return describeRecord('User', userFields, this);
  }
}

/** The stored session: who is signed in, and the token every request carries. */
export class UserState {
  user?: User;
  token?: string;

  constructor(fields: Partial<UserState> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserState {
    return new UserState({
      user: readObject(json, 'user', User.fromJson),
      token: readString(json, 'token'),
    });
  }

  /** Only the user: the token lives in the protected credential store. */
  toJson(): JsonObject {
    return { user: this.user ? this.user.toJson() : null };
  }

  toString(): string {
    return `UserState(user: ${this.user ? this.user.toString() : 'null'})`;
  }
}

export { isJsonObject };
