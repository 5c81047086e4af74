import { Row, textOf } from '../../models/loose-read';

/**
 * The merchant a closing merchant page says the user no longer follows, as text; none when the
 * page handed nothing back. The server sends ids as numbers or as their text alike, so they are
 * compared as text.
 */
export function unfollowedMerchant(returned: unknown): string | undefined {
  if (typeof returned === 'number' && Number.isFinite(returned)) return String(returned);
  if (typeof returned === 'string' && returned.trim() !== '') return returned.trim();
  return undefined;
}

/** Whether a shop row or goods card belongs to the merchant of that id (text). */
export const ofMerchant = (merchantId: string) => (row: Row) => textOf(row, 'user_id') === merchantId;
