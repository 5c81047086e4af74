/**
 * SMS codes. Nothing is really sent: the code goes to the server's log, where the developer reads
 * it (and the test hook, for automated runs). Codes are random so nobody builds on a fixed one.
 *
 * A four-digit code falls to guessing within seconds unless guesses cost something, so this
 * behaves as an SMS service does: a code dies after a few wrong tries, and a number gets a code
 * at most once a minute and a few times an hour. One client address, too, gets codes sent only a
 * few times a minute and an hour, whatever the numbers: otherwise a stream of made-up numbers
 * from one client fills what the server keeps of the numbers and nobody else gets a code.
 */
import { randomInt } from 'node:crypto';

import { HOUR_MS, MINUTE_MS, SlidingWindow } from './limits';

/** Sign-in, a code to a number being bound, and a code to the number bound now (changing it). */
export const SMS_EVENTS = ['quicklogin', 'changemobile', 'checkmobile'] as const;
export type SmsEvent = (typeof SMS_EVENTS)[number];

export function isSmsEvent(value: string): value is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(value);
}

/** A code stays usable for this long after it was sent. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** The wrong tries a code takes; the last of them kills it. */
export const MAX_WRONG_TRIES = 5;
/** The shortest wait between two codes to one number. */
export const SEND_INTERVAL_MS = 60 * 1000;
/** Codes one number gets within an hour. */
export const SENDS_PER_HOUR = 5;
/** Codes sent at the request of one client address within a minute, and within an hour. */
export const SENDS_PER_ADDRESS_PER_MINUTE = 5;
export const SENDS_PER_ADDRESS_PER_HOUR = 20;
/** Numbers that may have codes out at once: the memory a stream of made-up numbers can take. */
export const MAX_NUMBERS = 10_000;

export const SEND_TOO_SOON = '发送过于频繁，请稍后再试';
export const SENT_TOO_OFTEN = '该手机号发送次数过多，请一小时后再试';
export const SMS_BUSY = '短信发送繁忙，请稍后再试';
export const ADDRESS_SENT_TOO_OFTEN = '发送次数过多，请一小时后再试';

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/** How a typed code fared: right, wrong, or wrong for the last time (the code is gone now). */
export type CodeCheck = 'right' | 'wrong' | 'spent';

export class SmsCodes {
  private byMobileEvent = new Map<string, SentCode>();
  private lastByMobile = new Map<string, SentCode>();
  /** When each number was sent a code, within the last hour. */
  private sendTimes = new Map<string, number[]>();
  private byAddressMinute = new SlidingWindow(SENDS_PER_ADDRESS_PER_MINUTE, MINUTE_MS);
  private byAddressHour = new SlidingWindow(SENDS_PER_ADDRESS_PER_HOUR, HOUR_MS);

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends a new code at the request of `address`, or gives why the number gets none now. */
  send(mobile: string, event: SmsEvent, address: string): { code: string } | { refused: string } {
    const now = this.now();
    if (!this.byAddressMinute.allows(address, now)) return { refused: SEND_TOO_SOON };
    if (!this.byAddressHour.allows(address, now)) return { refused: ADDRESS_SENT_TOO_OFTEN };
    const times = (this.sendTimes.get(mobile) ?? []).filter((t) => now - t < HOUR_MS);
    if (times.length > 0 && now - times[times.length - 1] < SEND_INTERVAL_MS)
      return { refused: SEND_TOO_SOON };
    if (times.length >= SENDS_PER_HOUR) return { refused: SENT_TOO_OFTEN };
    if (!this.sendTimes.has(mobile) && this.sendTimes.size >= MAX_NUMBERS) {
      this.forgetOld(now);
      if (this.sendTimes.size >= MAX_NUMBERS) return { refused: SMS_BUSY };
    }

    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const sent = { code, sentAt: now, wrongTries: 0 };
    this.byMobileEvent.set(`${mobile}\n${event}`, sent);
    this.lastByMobile.set(mobile, sent);
    this.sendTimes.set(mobile, [...times, now]);
    this.byAddressMinute.add(address, now);
    this.byAddressHour.add(address, now);
    this.log(`SMS code for ${mobile} (${event}): ${code}`);
    return { code };
  }

  /** The last code sent to the mobile (for that event, when given). */
  last(mobile: string, event?: string): string | undefined {
    return (event ? this.byMobileEvent.get(`${mobile}\n${event}`) : this.lastByMobile.get(mobile))?.code;
  }

  /**
   * Checks a typed code against the live code for mobile+event; a right code stays usable (see
   * `use`). Every wrong try counts against a live code, and the last one allowed kills it.
   */
  check(mobile: string, event: SmsEvent, code: string): CodeCheck {
    const key = `${mobile}\n${event}`;
    const sent = this.byMobileEvent.get(key);
    if (!sent || this.now() - sent.sentAt > CODE_LIFETIME_MS) return 'wrong';
    if (code !== '' && sent.code === code.trim()) return 'right';
    sent.wrongTries += 1;
    if (sent.wrongTries < MAX_WRONG_TRIES) return 'wrong';
    this.byMobileEvent.delete(key);
    return 'spent';
  }

  /** Uses up the code for mobile+event (after a right `check`). */
  use(mobile: string, event: SmsEvent): void {
    this.byMobileEvent.delete(`${mobile}\n${event}`);
  }

  clear(): void {
    this.byMobileEvent.clear();
    this.lastByMobile.clear();
    this.sendTimes.clear();
    this.byAddressMinute.clear();
    this.byAddressHour.clear();
  }

  /** Drops what no longer matters: numbers with no send in the last hour, and dead codes. */
  private forgetOld(now: number): void {
    for (const [mobile, times] of this.sendTimes) {
      if (times.every((t) => now - t >= HOUR_MS)) this.sendTimes.delete(mobile);
    }
    for (const [key, sent] of this.byMobileEvent) {
      if (now - sent.sentAt > CODE_LIFETIME_MS) this.byMobileEvent.delete(key);
    }
    for (const [mobile, sent] of this.lastByMobile) {
      if (now - sent.sentAt > CODE_LIFETIME_MS) this.lastByMobile.delete(mobile);
    }
  }
}
