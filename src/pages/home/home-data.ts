import { Row } from '../../models/loose-read';

/** One tab's home data, or none until the tab's first load succeeds. */
export type HomeSlot = Row | undefined;

/**
 * The list with `data` in slot `index`. Tabs loaded out of order leave empty slots before it, and
 * the slots of other tabs never move.
 */
export function putSlot(list: readonly HomeSlot[], index: number, data: Row): HomeSlot[] {
  const next = [...list];
  while (next.length <= index) next.push(undefined);
  next[index] = data;
  return next;
}

/** What a tab page shows: its slot, or none when the list does not reach it yet. */
export function slotFor(list: readonly HomeSlot[], tab: number): HomeSlot {
  return tab < list.length ? list[tab] : undefined;
}
