/**
 * The server's whole state of business data, in memory. Route code reads and changes `db`
 * directly; the helpers below are the lookups several areas share.
 */
import { createSeed, quotasOrdinary, SeedData, UserRow } from './seed';

export class Store {
  db: SeedData = createSeed();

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
}
