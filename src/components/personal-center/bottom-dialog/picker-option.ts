/** An option as the server gives it: a record with an "id" and the "title" shown. */
export type PickerOption = Record<string, unknown>;

/** Options are the same when their ids are equal, whatever else the records hold. */
export function sameOption(a: PickerOption | undefined, b: PickerOption | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

export function optionTitle(option: PickerOption): string {
  const title = option.title;
  return typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title);
}
