import { Dimensions } from 'react-native';

/**
 * Design-size scaling: every size in the design is given on a 375 × 812 screen. Widths scale with
 * the screen's width, heights marked "h" with its height, fonts with the width as well.
 */
export const designSize = { width: 375, height: 812 } as const;

/** The widest column the app takes on a wide browser window: a large phone. */
export const maxColumnWidth = 430;

let scaleWidth = 1;
let scaleHeight = 1;
let screenWidth: number = designSize.width;
let screenHeight: number = designSize.height;

export function setScreenSize(width: number, height: number): void {
  screenWidth = width;
  screenHeight = height;
  scaleWidth = width / designSize.width;
  scaleHeight = height / designSize.height;
}

/** The app column's size for a window: full width on a phone, a centred phone column on a desktop. */
export function columnSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.min(windowWidth, maxColumnWidth), height: windowHeight };
}

// Measured once at load, so sizes taken before the root's first layout are already scaled; the
// root measures again on every change of the window (see `scaledStyles` for sheets that follow it).
{
  const window = Dimensions.get('window');
  const column = columnSize(window.width, window.height);
  setScreenSize(column.width, column.height);
}

export const w = (n: number): number => n * scaleWidth;
export const h = (n: number): number => n * scaleHeight;
export const sp = (n: number): number => n * scaleWidth;
export const screen = {
  get width() {
    return screenWidth;
  },
  get height() {
    return screenHeight;
  },
};
