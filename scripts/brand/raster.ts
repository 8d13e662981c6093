// Renders the one drawing in drawing.ts to pixels, in the colours of operator.json.
import { applyPalette, type Palette } from 'gifenc';
import { PNG } from 'pngjs';

import operator from '../../operator.json';
import { parseHexColour } from '../../operatorRules';
import { markColor } from '../../src/colors/readableColors';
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

function opaque(hex: string): Rgba {
  return [...parseHexColour(hex)!, 255];
}

export const brand = opaque(operator.colors.brand);
export const background = opaque(operator.colors.background);
// White on a dark brand colour, black where white would not stand out from the tile.
export const mark = opaque(markColor(operator.colors.brand));
export const clear: Rgba = [0, 0, 0, 0];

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
export function logoPalette(): Palette {
  const colours = [...ramp(background, brand, 15), ...ramp(brand, mark, 15)];
  const seen = new Set<string>();
  return colours.filter((colour) => {
    const key = colour.join();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

// The in-app splash draws this 200 logical px wide; 400 px keeps it sharp at 2x.
export const logoLayout: Layout = {
  size: 400,
  drawingScale: 1,
  colours: { outside: background, tile: brand, art: mark },
};

/** The animated logo's frame as the GIF stores it: every pixel in the logo's palette. */
export function logoFrame(frame: number): Uint8Array {
  const palette = logoPalette();
  const indices = applyPalette(render(logoLayout, frame), palette);
  const pixels = new Uint8Array(indices.length * 4);
  indices.forEach((index, at) => {
    const [r, g, b] = palette[index]!;
    pixels.set([r!, g!, b!, 255], at * 4);
  });
  return pixels;
}

export function pngOf(size: number, pixels: Uint8Array): Buffer {
  const png = new PNG({ width: size, height: size });
  png.data = Buffer.from(pixels);
  return PNG.sync.write(png);
}
