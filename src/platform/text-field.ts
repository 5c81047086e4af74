/**
 * Whether a touch's target is a text field. A phone's text field takes its touches itself, so
 * a touch that no view took never started on one.
 */
export function isTextField(_target: unknown): boolean {
  return false;
}
