import { chinaToday, formatDate } from './date-format';

describe("China's today", () => {
  it.each([
    ['2026-12-26T15:59:59Z', '2026-12-26'],
    ['2026-12-26T16:00:00Z', '2026-12-27'],
    ['2026-12-31T20:30:00Z', '2027-01-01'],
    ['2024-02-28T17:00:00Z', '2024-02-29'],
  ])('at %s is %s, whatever zone the phone is in', (instant, day) => {
    expect(formatDate(chinaToday(new Date(instant)))).toBe(day);
  });
});
