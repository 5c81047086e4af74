/**
 * The records of the membership page: one level as the server describes it, with the member's
 * own record and the level's plans. Every field may be absent.
 */
import { describeFields, JsonObject, readInt, readObject, readObjectList, readString } from './json-read';

/** The member's own record on this page; not the session's user. */
export class MemberUser {
  nickname?: string;
  avatar?: string;
  /** 3 gold, 4 star diamond; any other value no membership. */
  level?: number;
  levelEndTime?: string;
  levelImg?: string;

  constructor(fields: Partial<MemberUser> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MemberUser {
    return new MemberUser({
      nickname: readString(json, 'nickname'),
      avatar: readString(json, 'avatar'),
      level: readInt(json, 'level'),
      levelEndTime: readString(json, 'level_end_time'),
      levelImg: readString(json, 'level_img'),
    });
  }

  toJson(): JsonObject {
    return {
      nickname: this.nickname ?? null,
      avatar: this.avatar ?? null,
      level: this.level ?? null,
      level_end_time: this.levelEndTime ?? null,
      level_img: this.levelImg ?? null,
    };
  }

  toString(): string {
    return describeFields('User', [
      ['nickname', this.nickname],
      ['avatar', this.avatar],
      ['level', this.level],
      ['levelEndTime', this.levelEndTime],
      ['levelImg', this.levelImg],
    ]);
  }
}

/** One privilege of a level. */
export class Extend {
  title?: string;
  image?: string;

  constructor(fields: Partial<Extend> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Extend {
    return new Extend({ title: readString(json, 'title'), image: readString(json, 'image') });
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, image: this.image ?? null };
  }

  toString(): string {
    return describeFields('Extend', [
      ['title', this.title],
      ['image', this.image],
    ]);
  }
}

export class Level {
  id?: number;
  /** The level's name. */
  level?: string;
  desc?: string;
  extend?: Extend[];

  constructor(fields: Partial<Level> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Level {
    return new Level({
      id: readInt(json, 'id'),
      level: readString(json, 'level'),
      desc: readString(json, 'desc'),
      extend: readObjectList(json, 'extend', Extend.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      level: this.level ?? null,
      desc: this.desc ?? null,
      extend: this.extend?.map((e) => e.toJson()) ?? null,
    };
  }

  toString(): string {
    return describeFields('Level', [
      ['id', this.id],
      ['level', this.level],
      ['desc', this.desc],
      ['extend', this.extend],
    ]);
  }
}

/** One plan of a level. */
export class TypeList {
  id?: number;
  title?: string;
  month?: number;
  /** Shown after "¥" exactly as sent. */
  price?: number;
  isRecommend?: number;

  constructor(fields: Partial<TypeList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TypeList {
    return new TypeList({
      id: readInt(json, 'id'),
      title: readString(json, 'title'),
      month: readInt(json, 'month'),
      price: readInt(json, 'price'),
      isRecommend: readInt(json, 'is_recommend'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      month: this.month ?? null,
      price: this.price ?? null,
      is_recommend: this.isRecommend ?? null,
    };
  }

  toString(): string {
    return describeFields('List', [
      ['id', this.id],
      ['title', this.title],
      ['month', this.month],
      ['price', this.price],
      ['isRecommend', this.isRecommend],
    ]);
  }
}

/** The reply of "api/user/myMembers". */
export class MyMemberEntity {
  user?: MemberUser;
  level?: Level;
  list?: TypeList[];

  constructor(fields: Partial<MyMemberEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MyMemberEntity {
    return new MyMemberEntity({
      user: readObject(json, 'user', MemberUser.fromJson),
      level: readObject(json, 'level', Level.fromJson),
      list: readObjectList(json, 'list', TypeList.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      user: this.user?.toJson() ?? null,
      level: this.level?.toJson() ?? null,
      list: this.list?.map((item) => item.toJson()) ?? null,
    };
  }

  toString(): string {
    return describeFields('MyMember', [
      ['user', this.user],
      ['level', this.level],
      ['list', this.list],
    ]);
  }
}
