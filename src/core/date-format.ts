const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date as "yyyy-MM-dd" (the fifth of March 2024 is 2024-03-05). */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "yyyy-MM-dd" text as a local date at midnight, or none when it is no such day. */
export function parseDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/** Midnight of a date's local day. */
export const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** China's offset from UTC; the market keeps China time all year. */
const chinaOffsetMs = 8 * 3600_000;

/**
 * Today in China, as a local date at midnight (the date boxes and the calendar work on local
 * dates). The server dates tally sheets by China time, and the trade is regional: a phone set to
 * another zone still asks for, and may pick, the days the server has.
 */
export function chinaToday(now: Date = new Date()): Date {
  const china = new Date(now.getTime() + chinaOffsetMs);
  return new Date(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate());
}
