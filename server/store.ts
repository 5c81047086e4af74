/**
 * The server's whole state of business data, in memory. Route code reads and changes `db`
 * directly; the helpers below are the lookups several areas share.
 */
import { refuse } from './envelope';
import { MAX_STORE_ROWS, MAX_USERS, STORE_FULL, USERS_FULL } from './limits';
import { createSeed, quotasOrdinary, SeedData, UserRow } from './seed';
import type { FollowRow } from './seed-merchants';

export class Store {
  db: SeedData = createSeed();

  /** Stops the request when `rows`, a store that requests add to, has no room for one more. */
  roomIn(rows: { readonly length: number }): void {
    if (rows.length >= MAX_STORE_ROWS) refuse(STORE_FULL);
  }

  /**
   * Stops the request with `message` when the user already has `max` rows in `rows` (made since
   * `since`, Unix milliseconds, when given), and then when the store itself has no room.
   */
  roomFor<T extends { userId: number | null; time?: number }>(
    rows: readonly T[],
    userId: number,
    max: number,
    message: string,
    since?: number,
  ): void {
    let own = 0;
    for (const row of rows) {
      if (row.userId === userId && (since === undefined || (row.time ?? 0) >= since)) own++;
    }
    if (own >= max) refuse(message);
    this.roomIn(rows);
  }

  /** Back to the sample data (the test reset). */
  reset(): void {
    this.db = createSeed();
  }

  userById(id: number): UserRow | undefined {
    return this.db.users.find((u) => u.id === id);
  }

  userByMobile(mobile: string): UserRow | undefined {
    if (mobile === '') return undefined;
    return this.db.users.find((u) => u.mobile === mobile);
  }

  userByWechat(key: string): UserRow | undefined {
    return this.db.users.find((u) => u.wechatKey === key);
  }

  /** A merchant (shop) by its user id. */
  shopById(id: number): (UserRow & { shop: NonNullable<UserRow['shop']> }) | undefined {
    const user = this.userById(id);
    return user && user.identity === 2 && user.shop
      ? (user as UserRow & { shop: NonNullable<UserRow['shop']> })
      : undefined;
  }

  /** A new ordinary user, as a first sign-in makes one. */
  createUser(fields: Partial<UserRow>): UserRow {
    if (this.db.users.length >= MAX_USERS) refuse(USERS_FULL);
    const id = this.db.nextUserId++;
    const user: UserRow = {
      id,
      mobile: '',
      nickname: `用户${id}`,
      avatar: 'avatar-default',
      level: 1,
      levelEndTime: '',
      identity: 1,
      levelInfo: { ...quotasOrdinary },
      merTypeIds: [],
      ...fields,
    };
    this.db.users.push(user);
    return user;
  }

  merchantTypeNames(ids: readonly number[]): string[] {
    return ids
      .map((id) => this.db.merchantTypes.find((t) => t.id === id)?.name)
      .filter((name): name is string => name !== undefined);
  }

  /** Whether `userId` follows the merchant `shopId`. */
  isFollowing(userId: number, shopId: number): boolean {
    return this.db.follows.some((f) => f.userId === userId && f.shopId === shopId);
  }

  /** The merchants a user follows, most recently followed first. */
  followedShops(userId: number): FollowRow[] {
    return this.db.follows.filter((f) => f.userId === userId).sort((a, b) => b.time - a.time);
  }

  /** The users who follow a merchant (its fans), most recent first. */
  fansOf(shopId: number): FollowRow[] {
    return this.db.follows.filter((f) => f.shopId === shopId).sort((a, b) => b.time - a.time);
  }

  /** Ends the relation when there is one and makes it otherwise; gives whether it now exists. */
  toggleFollow(userId: number, shopId: number): boolean {
    const at = this.db.follows.findIndex((f) => f.userId === userId && f.shopId === shopId);
    if (at >= 0) {
      this.db.follows.splice(at, 1);
      return false;
    }
    this.db.follows.push({ userId, shopId, time: Date.now() });
    return true;
  }
}
