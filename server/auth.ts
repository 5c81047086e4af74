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

export class Sessions {
  private tokens = new Map<string, number>();

  /** A fresh token for the user; earlier sessions of the user stay valid (other devices). */
  open(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userIdOf(token: string): number | undefined {
    return this.tokens.get(token);
  }

  close(token: string): void {
    this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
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
