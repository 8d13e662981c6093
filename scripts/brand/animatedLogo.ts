// The animated logo as a GIF file, and its frames as the file stores them.
import { GIFEncoder } from 'gifenc';

import { logoSize, type Artwork } from './artwork';

/**
 * Each pixel as the index of the nearest palette colour. (gifenc's applyPalette looks colours up
 * by 16-bit bins, so one flat colour could be stored as different entries from frame to frame.)
 */
export function paletteIndices(
  rgba: Uint8Array,
  palette: readonly (readonly number[])[],
): Uint8Array {
  const nearest = new Map<number, number>();
  const indices = new Uint8Array(rgba.length / 4);
  for (let pixel = 0; pixel < indices.length; pixel++) {
    const r = rgba[pixel * 4]!;
    const g = rgba[pixel * 4 + 1]!;
    const b = rgba[pixel * 4 + 2]!;
    const key = (r << 16) | (g << 8) | b;
    let index = nearest.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      palette.forEach(([pr, pg, pb], at) => {
        const distance = (pr! - r) ** 2 + (pg! - g) ** 2 + (pb! - b) ** 2;
        if (distance < best) {
          best = distance;
          index = at;
        }
      });
      nearest.set(key, index);
    }
    indices[pixel] = index;
  }
  return indices;
}

/**
 * Each frame after the first stores only the pixels that changed, the rest in a colour that
 * leaves the frame before it showing: a breathing logo changes only along its edges.
 */
export function animatedLogoGif(artwork: Artwork, progress: (frame: number) => void): Uint8Array {
  const palette = artwork.palette();
  const unchanged = palette.length;
  const gif = GIFEncoder();
  let shown: Uint8Array | undefined;
  for (let frame = 0; frame < artwork.frameCount; frame++) {
    progress(frame);
    const indices = paletteIndices(artwork.frame(frame), palette);
    const stored =
      shown === undefined
        ? indices
        : indices.map((index, at) => (index === shown![at] ? unchanged : index));
    gif.writeFrame(stored, logoSize, logoSize, {
      palette: frame === 0 ? [...palette, [0, 0, 0]] : undefined,
      delay: artwork.frameDelayMs(frame),
      repeat: 0,
      transparent: frame > 0,
      transparentIndex: unchanged,
      // Leave the frame in place, for the next one's unchanged pixels to show.
      dispose: 1,
    });
    shown = indices;
  }
  gif.finish();
  return gif.bytes();
}
