/**
 * Volumes and amounts of the timber calculator. The app sends the inputs as typed and shows what
 * comes back, so every rule of what is accepted and how it is rounded lives here.
 *
 * Sawn timber follows the national sawn-timber volume table (GB/T 449-2009): one board is
 * length × width × thickness, volumes kept to four decimals. Round logs follow the national
 * round-log volume table (GB/T 4814): the class formulas by length and diameter, volumes of
 * diameters 4 to 7 cm kept to four decimals and of 8 cm and over to three.
 */

export type Refusal = { ok: false; msg: string };
export type Accepted<T> = { ok: true; value: T };
export type Checked<T> = Accepted<T> | Refusal;

/** One sawn-timber entry as the server keeps it: sizes as typed, volume and amount computed. */
export interface SawnInput {
  /** Metres, as typed ("4", "2.45"). */
  length: string;
  /** Millimetres. */
  width: number;
  ply: number;
  /** Boards per bundle, and bundles. */
  roots: number;
  pieces: number;
  /** 元 per m³, as typed. */
  price: string;
}

export interface LogInput {
  length: string;
  /** The diameter class in cm. */
  diameter: number;
  nums: number;
  price: string;
}

export interface Computed {
  /** Boards or logs of the entry. */
  nums: number;
  /** m³ as text, to the entry's decimals. */
  volume: string;
  /** 元 as text, two decimals. */
  totalPrice: string;
  /** Decimals of the volume (4 for sawn timber; 3 or 4 for logs). */
  places: number;
}

const refused = (msg: string): Refusal => ({ ok: false, msg });

const whole = (text: string, min: number, max: number): number | undefined => {
  if (!/^[1-9]\d*$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
};

/** A decimal text as an integer count of 10^-places, or none when it has more places or is no number. */
function scaled(text: string, places: number): number | undefined {
  const match = /^(0|[1-9]\d*)(?:\.(\d+))?$/.exec(text);
  if (!match) return undefined;
  const fraction = match[2] ?? '';
  if (fraction.length > places) return undefined;
  return Number(match[1]) * 10 ** places + Number(fraction.padEnd(places, '0') || '0');
}

/** Rounds half up a non-negative quotient of integers. */
const roundDiv = (numerator: number, denominator: number) =>
  Math.floor((numerator * 2 + denominator) / (denominator * 2));

/** An integer count of 10^-places as its text. */
export function fixed(units: number, places: number): string {
  const text = String(units).padStart(places + 1, '0');
  return places === 0 ? text : `${text.slice(0, -places)}.${text.slice(-places)}`;
}

/** A unit price: more than 0 and less than 10000 元, at most two decimals. In cents. */
function priceCents(text: string): number | undefined {
  const cents = scaled(text, 2);
  return cents !== undefined && cents > 0 && cents < 1_000_000 ? cents : undefined;
}

/** The amount of a volume (in 10^-places m³) at a price in cents, in cents, rounded half up. */
const amountCents = (volumeUnits: number, places: number, cents: number) =>
  roundDiv(volumeUnits * cents, 10 ** places);

export function checkSawn(fields: Record<keyof SawnInput, string>): Checked<SawnInput> {
  // The length goes to millimetres: 0.5 to 8.0 m, at most three decimals.
  const millimetres = scaled(fields.length, 3);
  if (millimetres === undefined || millimetres < 500 || millimetres > 8000)
    return refused('长度不符合条件！');
  const width = whole(fields.width, 30, 299);
  if (width === undefined) return refused('宽度不符合条件！');
  const ply = whole(fields.ply, 12, 99);
  if (ply === undefined) return refused('厚度不符合条件！');
  const roots = whole(fields.roots, 1, 999);
  if (roots === undefined) return refused('每件根数不符合条件！');
  const pieces = whole(fields.pieces, 1, 999);
  if (pieces === undefined) return refused('件数不符合条件！');
  if (priceCents(fields.price) === undefined) return refused('单价不符合条件！');
  return { ok: true, value: { length: fields.length, width, ply, roots, pieces, price: fields.price } };
}

/** Volume and amount of a sawn-timber entry: one board's volume times the boards of all bundles. */
export function sawnVolume(input: SawnInput): Computed {
  const millimetres = scaled(input.length, 3)!;
  const nums = input.roots * input.pieces;
  // Cubic millimetres are exact integers; the volume is kept to 10^-4 m³ (10^5 mm³).
  const cubicMm = millimetres * input.width * input.ply * nums;
  const units = roundDiv(cubicMm, 100_000);
  return {
    nums,
    volume: fixed(units, 4),
    totalPrice: fixed(amountCents(units, 4, priceCents(input.price)!), 2),
    places: 4,
  };
}

/** The length of a round log: more than 0 and less than 100 m, at most one decimal. In decimetres. */
function logDecimetres(text: string): number | undefined {
  const dm = scaled(text, 1);
  return dm !== undefined && dm > 0 && dm < 1000 ? dm : undefined;
}

export function checkLog(fields: Record<keyof LogInput, string>): Checked<LogInput> {
  const dm = logDecimetres(fields.length);
  if (dm === undefined) return refused('长度不符合条件！');
  const diameter = whole(fields.diameter, 1, 120);
  if (diameter === undefined) return refused('径级不符合条件！');
  const nums = whole(fields.nums, 1, 999);
  if (nums === undefined) return refused('数量不符合条件！');
  if (!/^(?:[1-9]\d{0,3}|0\.\d{2}|[1-9]\d{0,3}\.\d{2})$/.test(fields.price))
    return refused('单价不符合条件！');
  // Logs of 2 m and over are tabled from a diameter of 4 cm.
  if (dm >= 20 && diameter < 4) return refused('径级不在材积表范围内！');
  return { ok: true, value: { length: fields.length, diameter, nums, price: fields.price } };
}

/** Decimals of a round log's volume by its diameter class. */
export const logPlaces = (diameter: number) => (diameter < 8 ? 4 : 3);

/**
 * One round log's volume in m³, unrounded: short logs (under 2 m) and logs over 10 m by the
 * over-length formula, small logs (diameter 4 to 13 cm) and the rest by the table's two formulas.
 */
export function oneLogVolume(length: number, diameter: number): number {
  const L = length;
  const D = diameter;
  if (L < 2 || L > 10) return (0.8 * L * (D + 0.5 * L) ** 2) / 10000;
  if (D <= 13) return (0.7854 * L * (D + 0.45 * L + 0.2) ** 2) / 10000;
  return (0.7854 * L * (D + 0.5 * L + 0.005 * L ** 2 + 0.000125 * L * (14 - L) ** 2 * (D - 10)) ** 2) / 10000;
}

/** The table value of one log, in 10^-places m³. */
export function oneLogUnits(length: number, diameter: number): number {
  const places = logPlaces(diameter);
  // A hair above the exact value keeps a ...5 that floating point writes as ...4999 rounding up.
  return Math.round(oneLogVolume(length, diameter) * 10 ** places + 1e-9);
}

/** Volume and amount of a round-log entry: the table value of one log times the logs. */
export function logVolume(input: LogInput): Computed {
  const length = logDecimetres(input.length)! / 10;
  const places = logPlaces(input.diameter);
  const units = oneLogUnits(length, input.diameter) * input.nums;
  return {
    nums: input.nums,
    volume: fixed(units, places),
    totalPrice: fixed(amountCents(units, places, priceCents(input.price)!), 2),
    places,
  };
}

/** The totals of a list of entries: sums of their own rounded volumes and amounts. */
export function totals(entries: readonly { nums: number; volume: string; totalPrice: string }[]): {
  nums: number;
  volume: string;
  totalPrice: string;
} {
  const places = Math.max(3, ...entries.map((e) => e.volume.split('.')[1]?.length ?? 0));
  let units = 0;
  let cents = 0;
  let nums = 0;
  for (const entry of entries) {
    units += scaled(entry.volume, places) ?? 0;
    cents += scaled(entry.totalPrice, 2) ?? 0;
    nums += entry.nums;
  }
  return { nums, volume: fixed(units, places), totalPrice: fixed(cents, 2) };
}
