// Renders the one drawing in drawing.ts to pixels.
import { encode } from 'fast-png';
import { PNG } from 'pngjs';

import { parseHexColour } from '../../operatorRules';
import { markColor, type OperatorColors } from '../../src/colors/readableColors';
import { paintAt, type Paint } from './drawing';

export type Rgba = readonly [number, number, number, number];
type Colours = Readonly<Record<Paint, Rgba>>;

export interface Layout {
  size: number;
  // Width of the drawing's unit box as a share of the image, centred.
  drawingScale: number;
  colours: Colours;
}

const samplesPerAxis = 4;

export function opaque(hex: string): Rgba {
  return [...parseHexColour(hex)!, 255];
}

export const clear: Rgba = [0, 0, 0, 0];

/** The drawing's colours: the tile in the brand colour, the mark white or black on it. */
export function drawingColours(colors: OperatorColors) {
  const brand = opaque(colors.brand);
  return {
    brand,
    background: opaque(colors.background),
    // White on a dark brand colour, black where white would not stand out from the tile.
    mark: opaque(markColor(colors.brand)),
  };
}

export function render({ size, drawingScale, colours }: Layout, frame: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const unit = size * drawingScale;
  const offset = (size - unit) / 2;
  const samples = samplesPerAxis * samplesPerAxis;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Premultiplied sums, so transparent samples do not darken anti-aliased edges.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samplesPerAxis; sy++) {
        for (let sx = 0; sx < samplesPerAxis; sx++) {
          const x = (px + (sx + 0.5) / samplesPerAxis - offset) / unit;
          const y = (py + (sy + 0.5) / samplesPerAxis - offset) / unit;
          const [cr, cg, cb, ca] = colours[paintAt(x, y, frame)];
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const at = (py * size + px) * 4;
      pixels[at] = a ? Math.round(r / a) : 0;
      pixels[at + 1] = a ? Math.round(g / a) : 0;
      pixels[at + 2] = a ? Math.round(b / a) : 0;
      pixels[at + 3] = Math.round(a / samples);
    }
  }
  return pixels;
}

function ramp(from: Rgba, to: Rgba, steps: number): number[][] {
  return Array.from({ length: steps + 1 }, (_, step) =>
    [0, 1, 2].map((channel) =>
      Math.round(from[channel]! + ((to[channel]! - from[channel]!) * step) / steps),
    ),
  );
}

// Only the background→tile and tile→artwork edges are ever blended, so two ramps are the
// whole palette: exact flat colours and a small file.
export function drawingPalette(colors: OperatorColors): number[][] {
  const { brand, background, mark } = drawingColours(colors);
  const colours = [...ramp(background, brand, 15), ...ramp(brand, mark, 15)];
  const seen = new Set<string>();
  return colours.filter((colour) => {
    const key = colour.join();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function pngOf(size: number, pixels: Uint8Array): Buffer {
  const png = new PNG({ width: size, height: size });
  png.data = Buffer.from(pixels);
  return PNG.sync.write(png);
}

/**
 * A PNG that stores each pixel as its index into `palette` (at most 256 colours), in the fewest
 * bits that hold every index, deflated as far as it goes: for a logo, 10 to 40 % fewer bytes
 * than a GIF of the same pixels.
 */
export function indexedPngOf(size: number, indices: Uint8Array, palette: number[][]): Uint8Array {
  const depth = ([1, 2, 4, 8] as const).find((bits) => palette.length <= 2 ** bits) ?? 8;
  const perByte = 8 / depth;
  const rowBytes = Math.ceil(size / perByte);
  const data = new Uint8Array(rowBytes * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const shift = 8 - depth * ((x % perByte) + 1);
      data[y * rowBytes + Math.floor(x / perByte)]! |= indices[y * size + x]! << shift;
    }
  }
  return encode(
    { width: size, height: size, data, depth, channels: 1, palette },
    { zlib: { level: 9 } },
  );
}
