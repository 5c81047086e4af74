/**
 * Types gifenc's path from RGBA pixels through a palette and per-pixel indexes to encoded GIF
 * bytes.
 */
declare module 'gifenc' {
  type Palette = number[][];
  type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  export function quantize(
    data: Uint8Array,
    maxColors: number,
    options?: { format?: Format; oneBitAlpha?: boolean | number },
  ): Palette;
  export function applyPalette(data: Uint8Array, palette: Palette, format?: Format): Uint8Array;
  export function GIFEncoder(): {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: { palette?: Palette; delay?: number; transparent?: boolean; transparentIndex?: number },
    ): void;
    /**
     * Writes the GIF trailer, so call it after the last frame and before bytes().
     */
    finish(): void;
    bytes(): Uint8Array;
  };
}
