import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the app upright for the whole run; a device that will not lock simply stays as it is. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}
