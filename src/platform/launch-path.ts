/** A phone app starts from its icon: there is no address to open. */
export function takeLaunchPath(): string | undefined {
  return undefined;
}
