/** The longest side, in pixels, of a shared poster picture. */
export const posterLongSideLimit = 1600;
/** The sharpest the poster is drawn, however small the screen. */
const maxPixelRatio = 6;

/**
 * The pixel size of the poster picture for a poster of the given logical size: as sharp as the
 * limit on its long side allows, never above six pixels a point. Six on a large phone would make
 * a picture of some 2,200 × 3,800 pixels, more than WeChat keeps for a picture message.
 */
export function posterPictureSize(width: number, height: number): { width: number; height: number } {
  const longSide = Math.max(width, height);
  if (!(longSide > 0)) return { width: 0, height: 0 };
  const ratio = Math.min(maxPixelRatio, posterLongSideLimit / longSide);
  // Rounded, so the long side is the limit itself and not a pixel short of it.
  const scaled = (side: number) => Math.min(posterLongSideLimit, Math.round(side * ratio));
  return { width: scaled(width), height: scaled(height) };
}
