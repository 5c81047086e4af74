/**
 * Token sessions. The app sends its token as the form field "token" on every request:
 * bare (never signed in) or empty (signed out) means anonymous; any other value must be a live
 * session, or the request is answered with code 401 whatever the endpoint, which makes the app
 * sign out and open the sign-in page.
 */
import { randomBytes } from 'node:crypto';

import { FormFields } from './form';
import { UserRow } from './seed';
import { Store } from './store';

/** Sessions one user keeps at once; a sign-in beyond them ends the oldest. */
export const MAX_SESSIONS_PER_USER = 20;

export class Sessions {
  private tokens = new Map<string, number>();
  /** Each user's tokens, oldest first. */
  private byUser = new Map<number, string[]>();

  /**
   * A fresh token for the user; earlier sessions of the user stay valid (other devices), up to a
   * few: sign-ins cost nothing, so they would otherwise pile up without end.
   */
  open(userId: number): string {
    const token = randomBytes(24).toString('hex');
    const own = this.byUser.get(userId) ?? [];
    while (own.length >= MAX_SESSIONS_PER_USER) this.tokens.delete(own.shift()!);
    own.push(token);
    this.byUser.set(userId, own);
    this.tokens.set(token, userId);
    return token;
  }

  userIdOf(token: string): number | undefined {
    return this.tokens.get(token);
  }

  close(token: string): void {
    const userId = this.tokens.get(token);
    if (userId === undefined) return;
    this.tokens.delete(token);
    const own = this.byUser.get(userId)!.filter((t) => t !== token);
    if (own.length === 0) this.byUser.delete(userId);
    else this.byUser.set(userId, own);
  }

  clear(): void {
    this.tokens.clear();
    this.byUser.clear();
  }
}

export type Caller =
  | { kind: 'anonymous' }
  | { kind: 'user'; user: UserRow; token: string }
  /** A token that names no live session. */
  | { kind: 'invalid' };

export function identify(fields: FormFields, sessions: Sessions, store: Store): Caller {
  const token = fields.get('token');
  if (token === undefined || token === null || token === '') return { kind: 'anonymous' };
  const userId = sessions.userIdOf(token);
  const user = userId === undefined ? undefined : store.userById(userId);
  return user ? { kind: 'user', user, token } : { kind: 'invalid' };
}
