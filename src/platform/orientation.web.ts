type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Holds the app upright where the browser lets a page lock it (mostly an installed web app or
 * full screen); elsewhere the page stays as it is. The browser's own call needs no library.
 */
export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  orientation?.lock?.('portrait-primary').catch(() => {});
}
