/**
 * The records of the membership page: one level as the server describes it, with the member's
 * own record and the level's plans. Every field may be absent.
 */
import { JsonObject } from './json-read';
import {
  describeRecord,
  int,
  readRecord,
  record,
  records,
  RecordValues,
  text,
  writeRecord,
} from './record-fields';

const memberUserFields = {
  nickname: text('nickname'),
  avatar: text('avatar'),
  /** 3 gold, 4 star diamond; any other value no membership. */
  level: int('level'),
  levelEndTime: text('level_end_time'),
  levelImg: text('level_img'),
};

/** The member's own record on this page; not the session's user. */
export interface MemberUser extends RecordValues<typeof memberUserFields> {}

export class MemberUser {
  constructor(fields: Partial<MemberUser> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MemberUser {
    return new MemberUser(readRecord(memberUserFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(memberUserFields, this);
  }

  toString(): string {
    return describeRecord('User', memberUserFields, this);
  }
}

const extendFields = { title: text('title'), image: text('image') };

/** One privilege of a level. */
export interface Extend extends RecordValues<typeof extendFields> {}

export class Extend {
  constructor(fields: Partial<Extend> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Extend {
    return new Extend(readRecord(extendFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(extendFields, this);
  }

  toString(): string {
    return describeRecord('Extend', extendFields, this);
  }
}

const levelFields = {
  id: int('id'),
  /** The level's name. */
  level: text('level'),
  desc: text('desc'),
  extend: records('extend', Extend.fromJson),
};

export interface Level extends RecordValues<typeof levelFields> {}

export class Level {
  constructor(fields: Partial<Level> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Level {
    return new Level(readRecord(levelFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(levelFields, this);
  }

  toString(): string {
    return describeRecord('Level', levelFields, this);
  }
}

const typeListFields = {
  id: int('id'),
  title: text('title'),
  month: int('month'),
  /** Shown after "¥" exactly as sent. */
  price: int('price'),
  isRecommend: int('is_recommend'),
};

/** One plan of a level. */
export interface TypeList extends RecordValues<typeof typeListFields> {}

export class TypeList {
  constructor(fields: Partial<TypeList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TypeList {
    return new TypeList(readRecord(typeListFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(typeListFields, this);
  }

  toString(): string {
    return describeRecord('List', typeListFields, this);
  }
}

const myMemberFields = {
  user: record('user', MemberUser.fromJson),
  level: record('level', Level.fromJson),
  list: records('list', TypeList.fromJson),
};

/** The reply of "api/user/myMembers". */
export interface MyMemberEntity extends RecordValues<typeof myMemberFields> {}

export class MyMemberEntity {
  constructor(fields: Partial<MyMemberEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MyMemberEntity {
    return new MyMemberEntity(readRecord(myMemberFields, json));
  }

  toJson(): JsonObject {
    return writeRecord(myMemberFields, this);
  }

  toString(): string {
    return describeRecord('MyMember', myMemberFields, this);
  }
}
