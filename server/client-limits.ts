/**
 * The limits that count what one client does over time: new accounts per address, and demands
 * and share records per caller (the signed-in user, or the address of a caller without a
 * session). The client address is the connection's: a header would be whatever the client wrote.
 */
import type { FastifyRequest } from 'fastify';

import { refuse } from './envelope';
import {
  DEMANDS_PER_HOUR,
  HOUR_MS,
  NEW_ACCOUNTS_PER_HOUR,
  SHARE_LOGS_PER_HOUR,
  SlidingWindow,
  TOO_MANY_ACCOUNTS,
  TOO_OFTEN,
} from './limits';

/** The address a request's connection comes from, IPv4 written plainly. */
export function clientAddressOf(req: FastifyRequest): string {
  return (req.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.)/, '');
}

export type CountedWrite = 'demand' | 'shareLog';

export class ClientLimits {
  private readonly newAccounts = new SlidingWindow(NEW_ACCOUNTS_PER_HOUR, HOUR_MS);
  private readonly writes: Record<CountedWrite, SlidingWindow> = {
    demand: new SlidingWindow(DEMANDS_PER_HOUR, HOUR_MS),
    shareLog: new SlidingWindow(SHARE_LOGS_PER_HOUR, HOUR_MS),
  };

  constructor(private readonly now: () => number = Date.now) {}

  /** Makes a new account for a sign-in from `address`, unless the address made its share this hour. */
  newAccount<T>(address: string, make: () => T): T {
    const now = this.now();
    if (!this.newAccounts.allows(address, now)) refuse(TOO_MANY_ACCOUNTS);
    const made = make();
    this.newAccounts.add(address, now);
    return made;
  }

  /**
   * Counts one write of `kind` by the caller of an API request, or stops the request when the
   * caller has used up its hour.
   */
  write(kind: CountedWrite, call: { client: string; currentUser(): { id: number } | null }): void {
    const user = call.currentUser();
    const key = user ? `user ${user.id}` : `address ${call.client}`;
    if (!this.writes[kind].take(key, this.now())) refuse(TOO_OFTEN);
  }

  clear(): void {
    this.newAccounts.clear();
    for (const window of Object.values(this.writes)) window.clear();
  }
}
