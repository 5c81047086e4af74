import {
  describeFields,
  isJsonObject,
  JsonObject,
  readInt,
  readObject,
  readString,
  readStringList,
} from './json-read';

/** Today's quotas and publishing rights of the signed-in user. */
export class LevelInfo {
  releaseNum?: number;
  shareReleaseNum?: number;
  commentsNum?: number;
  shareCommentsNum?: number;
  viewNum?: number;
  shareViewNum?: number;
  isAddGood?: number;
  isAddLogistics?: number;

  constructor(fields: Partial<LevelInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LevelInfo {
    return new LevelInfo({
      releaseNum: readInt(json, 'release_num'),
      shareReleaseNum: readInt(json, 'share_release_num'),
      commentsNum: readInt(json, 'comments_num'),
      shareCommentsNum: readInt(json, 'share_comments_num'),
      viewNum: readInt(json, 'view_num'),
      shareViewNum: readInt(json, 'share_view_num'),
      isAddGood: readInt(json, 'is_add_good'),
      isAddLogistics: readInt(json, 'is_add_logistics'),
    });
  }

  toJson(): JsonObject {
    return {
      release_num: this.releaseNum ?? null,
      share_release_num: this.shareReleaseNum ?? null,
      comments_num: this.commentsNum ?? null,
      share_comments_num: this.shareCommentsNum ?? null,
      view_num: this.viewNum ?? null,
      share_view_num: this.shareViewNum ?? null,
      is_add_good: this.isAddGood ?? null,
      is_add_logistics: this.isAddLogistics ?? null,
    };
  }

  toString(): string {
    return describeFields('LevelInfo', [
      ['releaseNum', this.releaseNum],
      ['shareReleaseNum', this.shareReleaseNum],
      ['commentsNum', this.commentsNum],
      ['shareCommentsNum', this.shareCommentsNum],
      ['viewNum', this.viewNum],
      ['shareViewNum', this.shareViewNum],
      ['isAddGood', this.isAddGood],
      ['isAddLogistics', this.isAddLogistics],
    ]);
  }
}

/** The signed-in user as the server describes it. */
export class User {
  id?: number;
  level?: number;
  nickname?: string;
  mobile?: string;
  avatar?: string;
  levelEndTime?: string;
  identity?: number;
  levelInfo?: LevelInfo;
  merType?: string[];
  token?: string;

  constructor(fields: Partial<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: readInt(json, 'id'),
      level: readInt(json, 'level'),
      nickname: readString(json, 'nickname'),
      mobile: readString(json, 'mobile'),
      avatar: readString(json, 'avatar'),
      levelEndTime: readString(json, 'level_end_time'),
      identity: readInt(json, 'identity'),
      levelInfo: readObject(json, 'level_info', LevelInfo.fromJson),
      merType: readStringList(json, 'mer_type'),
      token: readString(json, 'token'),
    });
  }

  /** The record as stored and logged: never with the token. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      level: this.level ?? null,
      nickname: this.nickname ?? null,
      mobile: this.mobile ?? null,
      avatar: this.avatar ?? null,
      level_end_time: this.levelEndTime ?? null,
      identity: this.identity ?? null,
      level_info: this.levelInfo ? this.levelInfo.toJson() : null,
      mer_type: this.merType ?? null,
    };
  }

  toString(): string {
    return describeFields('User', [
      ['id', this.id],
      ['level', this.level],
      ['nickname', this.nickname],
      ['mobile', this.mobile],
      ['avatar', this.avatar],
      ['levelEndTime', this.levelEndTime],
      ['identity', this.identity],
      ['levelInfo', this.levelInfo],
      ['merType', this.merType],
    ]);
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
