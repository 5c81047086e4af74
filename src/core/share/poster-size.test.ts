import { posterLongSideLimit, posterPictureSize } from './poster-size';

describe('the poster picture size', () => {
  it.each([
    // A poster whose height is no whole number of points still gets its 1,600 pixels.
    [375, 709.33, 846, 1600],
    // A design-size poster: 1600 over its 709-point height, about 2.26 pixels a point.
    [375, 709, 846, 1600],
    // A large phone's poster would be 2,580 × 4,692 pixels at six a point.
    [430, 782, 880, 1600],
    // A small poster is drawn at six pixels a point, no sharper.
    [100, 200, 600, 1200],
    [200, 200, 1200, 1200],
    // A wide poster is held by its width.
    [800, 400, 1600, 800],
    [0, 0, 0, 0],
  ])('%i × %i points give %i × %i pixels', (width, height, pixelWidth, pixelHeight) => {
    const size = posterPictureSize(width, height);
    expect(size).toEqual({ width: pixelWidth, height: pixelHeight });
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(posterLongSideLimit);
  });

  it('keeps the shape of the poster', () => {
    const { width, height } = posterPictureSize(375, 709);
    expect(Math.abs(width / height - 375 / 709)).toBeLessThan(0.002);
  });
});
