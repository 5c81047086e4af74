import { Row } from '../../components/home-page/loose-read';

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

/** The "mer_type" of a tab: the empty text for "全部" (tab 0), else the type's name. */
export function merchantTypeOf(merchantTypes: readonly string[], tab: number): string {
  return tab === 0 ? '' : (merchantTypes[tab - 1] ?? '');
}
