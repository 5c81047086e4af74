import { MyGoods } from '../models/my-goods';
import { listToString } from './string-utils';

/**
 * The tick rules of the lists of the user's own listings (my goods, my logistics). Rows are never
 * changed in place: a tick gives a new row, so a row object is the same row until it is ticked.
 */

/** The ticked rows in row order; a row whose tick is none is not ticked. */
export function tickedRows(rows: readonly MyGoods[]): MyGoods[] {
  return rows.filter((row) => row.ischecked === true);
}

/**
 * What the select-all box shows: whether every row is ticked. It follows the rows, so after a
 * deletion or a reload it tells the truth about the rows that are left; with no rows it is off.
 */
export function allTicked(rows: readonly MyGoods[]): boolean {
  return rows.length > 0 && rows.every((row) => row.ischecked === true);
}

export function tickRow(rows: readonly MyGoods[], row: MyGoods, value: boolean): MyGoods[] {
  return rows.map((each) => (each === row ? each.withChecked(value) : each));
}

export function tickAll(rows: readonly MyGoods[], value: boolean): MyGoods[] {
  return rows.map((row) => row.withChecked(value));
}

/** The "ids" of a deletion: the rows' ids joined by ","; rows without an id have nothing to send. */
export function idsOf(rows: readonly MyGoods[]): string | undefined {
  return listToString(rows.flatMap((row) => (row.id === undefined ? [] : [row.id])));
}

/** The rows left after the server deleted `deleted`: those very row objects, not equal ones. */
export function withoutRows(rows: readonly MyGoods[], deleted: readonly MyGoods[]): MyGoods[] {
  const gone = new Set(deleted);
  return rows.filter((row) => !gone.has(row));
}
