/**
 * Reply records shared by several areas, shaped exactly as the app decodes them: integers as
 * JSON integers, texts as strings, absent values as null.
 */
import { mediaUrl } from './pictures';
import { UserRow } from './seed';
import { Store } from './store';

export function userRecord(store: Store, user: UserRow, baseUrl: string, token: string | null) {
  const q = user.levelInfo;
  return {
    id: user.id,
    level: user.level,
    nickname: user.nickname,
    mobile: user.mobile,
    avatar: mediaUrl(baseUrl, user.avatar),
    level_end_time: user.levelEndTime,
    identity: user.identity,
    level_info: {
      release_num: q.release_num,
      share_release_num: q.share_release_num,
      comments_num: q.comments_num,
      share_comments_num: q.share_comments_num,
      view_num: q.view_num,
      share_view_num: q.share_view_num,
      is_add_good: q.is_add_good,
      is_add_logistics: q.is_add_logistics,
    },
    mer_type: store.merchantTypeNames(user.merTypeIds),
    token,
  };
}

export type UserRecord = ReturnType<typeof userRecord>;
