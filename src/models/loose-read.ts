/**
 * Readers for the feed's server records, which stay loose maps: a field that is missing or of
 * an unexpected type reads as nothing rather than failing the whole section.
 */
export type Row = Record<string, unknown>;

export function asRow(value: unknown): Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

/** The maps of a list; anything that is not a list gives none, and non-map entries are skipped. */
export function asRows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((item) => asRow(item) === item) : [];
}

/** The texts of a list; numbers are taken as their text, anything else is skipped. */
export function asTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    typeof item === 'string' ? [item] : typeof item === 'number' ? [String(item)] : [],
  );
}

/** A field shown as text: a number is written out, anything else but text is the empty text. */
export function textOf(row: Row, key: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number field, also when the server sends it as its text ("3"). */
export function numberOf(row: Row, key: string): number | undefined {
  const value = row[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return undefined;
}

/** An id as it goes back to the server or into a path: its text, or none when it has none. */
export function idOf(row: Row, key = 'id'): string | undefined {
  const text = textOf(row, key);
  return text === '' ? undefined : text;
}
