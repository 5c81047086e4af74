/** Whether a touch's target (an element of the page) is a text field or inside one. */
export function isTextField(target: unknown): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}
