/**
 * The steps that every page about merchants and their posts shares: following a merchant, and
 * sharing a listing as a mini-program card whose outcome the sharing page logs. Each page adds
 * only its own values and how it redraws. (Looking up a merchant's contact details opens dialogs,
 * so it lives with them: `components/home-page/contact-lookup`.)
 */
import { Row } from '../models/loose-read';
import { DioModel } from '../models/dio-model';
import { MiniProgramPath, ShareCard } from './share/mini-program-share';
import { shareCardToWeChat } from './share/use-share-log';
import { ShowFuns } from './show-funs';
import { PageRequest } from './use-page-request';

export { goodsShareCard, listingShareCard } from './share/goods-share-card';
export { useShareLog } from './share/use-share-log';
export { shareCardToWeChat, MiniProgramPath };
export type { ShareCard };

/** What a follow reply says the relation has become. */
export type FollowState = 'followed' | 'unfollowed';

/** The server's answers to a follow toggle, by the state they announce. */
export const FollowReply = {
  followed: '关注成功',
  unfollowed: '取消成功',
} as const;

/** The new state a follow reply's msg announces; none for any other msg, which changes nothing. */
export function followStateOf(msg: string | null | undefined): FollowState | undefined {
  if (msg === FollowReply.followed) return 'followed';
  if (msg === FollowReply.unfollowed) return 'unfollowed';
  return undefined;
}

/**
 * Whether a record's "is_attention" says the viewer follows the merchant. Only 1 does: a missing,
 * null or unknown value shows the merchant as not followed, so nobody is shown a follow they
 * never made.
 */
export function isFollowed(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The record's "is_attention" after a follow reply; unchanged when the reply announces nothing. */
export function attentionAfter(record: Row, state: FollowState | undefined): Row {
  if (state === undefined) return record;
  return { ...record, is_attention: state === 'followed' ? 1 : 0 };
}

/** A merchant's user id as it goes to the server: the record's value as sent, or "" for none. */
export function merchantIdOf(record: Row | undefined): string | number {
  const id = record?.user_id;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}

/**
 * Follows or unfollows a merchant on the server (it ends the relation when there is one and makes
 * it otherwise), under the loading overlay. A success shows the reply's msg and hands the page
 * the state it announces (none when the page has gone); a failure shows the message as an error toast. Visitors send it too:
 * the server's 401 takes them to sign-in.
 */
export async function followToggle(
  request: PageRequest,
  userId: string | number,
): Promise<{ state: FollowState | undefined; model: DioModel } | undefined> {
  const end = await request(
    'api/Index/setAttention',
    { user_id: userId },
    { overlay: true, toastType: 'error' },
  );
  if (end.kind !== 'success') return undefined;
  const { model } = end;
  ShowFuns.toast(model.msg || '操作成功', { type: 'success' });
  return { state: followStateOf(model.msg), model };
}
