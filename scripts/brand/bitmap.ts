// Square images in premultiplied RGBA, and how a logo file is scaled and placed into an asset.
import type { Rgba } from './raster';

export interface Bitmap {
  readonly size: number;
  /** Premultiplied RGBA, row by row, each channel 0..255. */
  readonly pixels: Float32Array;
}

/** Straight RGBA bytes (as PNG files hold them) to a premultiplied bitmap. */
export function premultiplied(size: number, straight: Uint8Array): Bitmap {
  const pixels = new Float32Array(size * size * 4);
  for (let at = 0; at < pixels.length; at += 4) {
    const alpha = straight[at + 3]! / 255;
    pixels[at] = straight[at]! * alpha;
    pixels[at + 1] = straight[at + 1]! * alpha;
    pixels[at + 2] = straight[at + 2]! * alpha;
    pixels[at + 3] = straight[at + 3]!;
  }
  return { size, pixels };
}

/** How much of each source pixel falls into each canvas pixel along one axis. */
function axisWeights(sourceSize: number, canvasSize: number, logoWidth: number) {
  const sourcePerCanvas = sourceSize / logoWidth;
  const left = (canvasSize - logoWidth) / 2;
  return Array.from({ length: canvasSize }, (_, canvasPixel) => {
    const from = Math.max(0, (canvasPixel - left) * sourcePerCanvas);
    const to = Math.min(sourceSize, (canvasPixel + 1 - left) * sourcePerCanvas);
    const first = Math.floor(from);
    const weights: number[] = [];
    for (let source = first; source < to; source++) {
      weights.push((Math.min(to, source + 1) - Math.max(from, source)) / sourcePerCanvas);
    }
    return { first, weights };
  });
}

/**
 * The logo drawn `logoWidth` canvas pixels wide (any fraction), centred on a transparent square
 * canvas. Each canvas pixel is the average of the logo under it, so edges stay smooth at every
 * size and a breathing logo moves by fractions of a pixel.
 */
export function drawLogo(logo: Bitmap, canvasSize: number, logoWidth: number): Bitmap {
  const weights = axisWeights(logo.size, canvasSize, logoWidth);
  const rows = new Float32Array(logo.size * canvasSize * 4);
  for (let y = 0; y < logo.size; y++) {
    for (let x = 0; x < canvasSize; x++) {
      const { first, weights: row } = weights[x]!;
      const out = (y * canvasSize + x) * 4;
      for (let tap = 0; tap < row.length; tap++) {
        const at = (y * logo.size + first + tap) * 4;
        const weight = row[tap]!;
        for (let channel = 0; channel < 4; channel++) {
          rows[out + channel]! += logo.pixels[at + channel]! * weight;
        }
      }
    }
  }
  const pixels = new Float32Array(canvasSize * canvasSize * 4);
  for (let y = 0; y < canvasSize; y++) {
    const { first, weights: column } = weights[y]!;
    for (let tap = 0; tap < column.length; tap++) {
      const weight = column[tap]!;
      const from = (first + tap) * canvasSize * 4;
      const out = y * canvasSize * 4;
      for (let at = 0; at < canvasSize * 4; at++) {
        pixels[out + at]! += rows[from + at]! * weight;
      }
    }
  }
  return { size: canvasSize, pixels };
}

/** The bitmap laid over an opaque colour: every pixel opaque. */
export function over({ pixels }: Bitmap, [red, green, blue]: Rgba): Uint8Array {
  const result = new Uint8Array(pixels.length);
  for (let at = 0; at < pixels.length; at += 4) {
    const uncovered = 1 - pixels[at + 3]! / 255;
    result[at] = Math.round(pixels[at]! + red * uncovered);
    result[at + 1] = Math.round(pixels[at + 1]! + green * uncovered);
    result[at + 2] = Math.round(pixels[at + 2]! + blue * uncovered);
    result[at + 3] = 255;
  }
  return result;
}

/** Straight RGBA bytes, as a PNG file holds them. */
export function straight({ pixels }: Bitmap): Uint8Array {
  const result = new Uint8Array(pixels.length);
  for (let at = 0; at < pixels.length; at += 4) {
    const alpha = pixels[at + 3]!;
    if (alpha <= 0) continue;
    for (let channel = 0; channel < 3; channel++) {
      result[at + channel] = Math.min(255, Math.round((pixels[at + channel]! * 255) / alpha));
    }
    result[at + 3] = Math.min(255, Math.round(alpha));
  }
  return result;
}

// Fainter than this counts as no paint: export noise, not part of the logo.
export const visibleAlpha = 8;

/**
 * How far the logo's paint reaches from the centre, as a share of its width: 0.5 for a disc
 * that fills the square, about 0.71 for paint in the corners.
 */
export function paintRadius({ size, pixels }: Bitmap): number {
  let farthest = 0;
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (pixels[(y * size + x) * 4 + 3]! <= visibleAlpha) continue;
      // The pixel's corner farthest from the centre.
      const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
      const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return farthest / size;
}

/** Whether any pixel carries visible paint. */
export function hasPaint({ pixels }: Bitmap): boolean {
  for (let at = 3; at < pixels.length; at += 4) {
    if (pixels[at]! > visibleAlpha) return true;
  }
  return false;
}

/** The alpha (0..255) of the four corner pixels. */
export function cornerAlphas({ size, pixels }: Bitmap): number[] {
  return [0, size - 1, size * (size - 1), size * size - 1].map((at) => pixels[at * 4 + 3]!);
}
