/**
 * SMS codes. Nothing is really sent: the code goes to the server's log, where the developer reads
 * it (and the test hook, for automated runs). Codes are random so nobody builds on a fixed one.
 */
import { randomInt } from 'node:crypto';

/** Sign-in, a code to a number being bound, and a code to the number bound now (changing it). */
export const SMS_EVENTS = ['quicklogin', 'changemobile', 'checkmobile'] as const;
export type SmsEvent = (typeof SMS_EVENTS)[number];

export function isSmsEvent(value: string): value is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(value);
}

/** A code stays usable for this long after it was sent. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;

interface SentCode {
  code: string;
  sentAt: number;
}

export class SmsCodes {
  private byMobileEvent = new Map<string, SentCode>();
  private lastByMobile = new Map<string, SentCode>();

  constructor(private readonly log: (line: string) => void) {}

  send(mobile: string, event: SmsEvent): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const sent = { code, sentAt: Date.now() };
    this.byMobileEvent.set(`${mobile}\n${event}`, sent);
    this.lastByMobile.set(mobile, sent);
    this.log(`SMS code for ${mobile} (${event}): ${code}`);
    return code;
  }

  /** The last code sent to the mobile (for that event, when given). */
  last(mobile: string, event?: string): string | undefined {
    return (event ? this.byMobileEvent.get(`${mobile}\n${event}`) : this.lastByMobile.get(mobile))?.code;
  }

  /** True when `code` is the live code for mobile+event; the code stays usable. */
  matches(mobile: string, event: SmsEvent, code: string): boolean {
    const sent = this.byMobileEvent.get(`${mobile}\n${event}`);
    if (!sent || code === '' || sent.code !== code.trim()) return false;
    return Date.now() - sent.sentAt <= CODE_LIFETIME_MS;
  }

  /** True when `code` is the live code for mobile+event; a good code is used up. */
  redeem(mobile: string, event: SmsEvent, code: string): boolean {
    if (!this.matches(mobile, event, code)) return false;
    this.byMobileEvent.delete(`${mobile}\n${event}`);
    return true;
  }

  clear(): void {
    this.byMobileEvent.clear();
    this.lastByMobile.clear();
  }
}
