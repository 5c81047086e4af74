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

/** A session not used for this long has ended. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

interface Session {
  userId: number;
  usedAt: number;
}

export class Sessions {
  private tokens = new Map<string, Session>();
  /** Each user's tokens, oldest first. */
  private byUser = new Map<number, string[]>();
  private sweptAt: number;

  constructor(private readonly now: () => number = Date.now) {
    this.sweptAt = now();
  }

  /**
   * A fresh token for the user; earlier sessions of the user stay valid (other devices), up to a
   * few: sign-ins cost nothing, so they would otherwise pile up without end.
   */
  open(userId: number): string {
    this.sweep();
    const token = randomBytes(24).toString('hex');
    const own = this.byUser.get(userId) ?? [];
    while (own.length >= MAX_SESSIONS_PER_USER) this.tokens.delete(own.shift()!);
    own.push(token);
    this.byUser.set(userId, own);
    this.tokens.set(token, { userId, usedAt: this.now() });
    return token;
  }

  /** The user of a live session, which counts as a use of it; none for an unknown or idle token. */
  userIdOf(token: string): number | undefined {
    const session = this.tokens.get(token);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.usedAt > SESSION_IDLE_MS) {
      this.close(token);
      return undefined;
    }
    session.usedAt = now;
    return session.userId;
  }

  close(token: string): void {
    const session = this.tokens.get(token);
    if (!session) return;
    this.tokens.delete(token);
    const own = this.byUser.get(session.userId)!.filter((t) => t !== token);
    if (own.length === 0) this.byUser.delete(session.userId);
    else this.byUser.set(session.userId, own);
  }

  /** Ends every session of the user but `kept` (after the account's phone number changed). */
  closeOthers(userId: number, kept: string): void {
    for (const token of this.byUser.get(userId) ?? []) if (token !== kept) this.close(token);
  }

  /** Sessions kept now, live or not yet swept. */
  get size(): number {
    return this.tokens.size;
  }

  clear(): void {
    this.tokens.clear();
    this.byUser.clear();
  }

  /** Ends the idle sessions, once a day: a token nobody sends again is otherwise never looked at. */
  private sweep(): void {
    const now = this.now();
    if (now - this.sweptAt < SESSION_IDLE_MS / 30) return;
    this.sweptAt = now;
    for (const [token, session] of this.tokens) {
      if (now - session.usedAt > SESSION_IDLE_MS) this.close(token);
    }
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
