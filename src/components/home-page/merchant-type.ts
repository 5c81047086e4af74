/** The "mer_type" of a tab: the empty text for "全部" (tab 0), else the type's name. */
export function merchantTypeOf(merchantTypes: readonly string[], tab: number): string {
  return tab === 0 ? '' : (merchantTypes[tab - 1] ?? '');
}
