// Reads the operator's logo file (operator.json's "logo") and checks it against the rules that
// every asset relies on: a square image, on a transparent background, large enough for the
// largest icon.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

import { cornerAlphas, hasPaint, premultiplied, visibleAlpha, type Bitmap } from './bitmap';

/** The store icon is 1024 px; a PNG logo must bring at least those pixels. */
export const minimumPngSize = 1024;

// An SVG is drawn at twice the store icon's size, so that every asset is averaged down from it.
const svgRenderSize = 2048;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A logo file that breaks a rule; the message names the file and the rule. */
export class LogoProblem extends Error {}

/** The logo at `logoPath` (from the folder of operator.json, as it gives it), checked. */
export function readLogo(logoDir: string, logoPath: string): Bitmap {
  const shown = `logo ${JSON.stringify(logoPath)}`;
  let bytes: Buffer;
  try {
    bytes = readFileSync(path.join(logoDir, logoPath));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new LogoProblem(
      code === 'ENOENT'
        ? `${shown} does not exist (the path starts from the folder of operator.json)`
        : `${shown} cannot be read (${code ?? String(error)})`,
    );
  }
  const logo = logoPath.toLowerCase().endsWith('.svg')
    ? svgLogo(bytes, shown)
    : pngLogo(bytes, shown);
  if (!hasPaint(logo)) {
    throw new LogoProblem(`${shown} shows nothing: every pixel is transparent`);
  }
  if (cornerAlphas(logo).some((alpha) => alpha > visibleAlpha)) {
    throw new LogoProblem(
      `${shown} must have a transparent background, but its corners are painted: the app lays it on colors.background, and the icons on their own background`,
    );
  }
  return logo;
}

function pngLogo(bytes: Buffer, shown: string): Bitmap {
  if (!bytes.subarray(0, pngSignature.length).equals(pngSignature)) {
    throw new LogoProblem(`${shown} is not a PNG image`);
  }
  let png: PNG;
  try {
    png = PNG.sync.read(bytes);
  } catch (error) {
    throw new LogoProblem(`${shown} is not a readable PNG image (${(error as Error).message})`);
  }
  const { width, height } = png;
  if (width !== height) {
    throw new LogoProblem(`${shown} must be square, but is ${width} × ${height} px`);
  }
  if (width < minimumPngSize) {
    throw new LogoProblem(
      `${shown} must be at least ${minimumPngSize} × ${minimumPngSize} px, but is ${width} × ${height} px`,
    );
  }
  return premultiplied(width, png.data);
}

function svgLogo(bytes: Buffer, shown: string): Bitmap {
  const text = bytes.toString('utf8');
  // Without the machine's fonts, text would vanish; with them, it would look different on
  // every machine that runs the brand script.
  if (/<text[\s>/]/.test(text) || /<textPath[\s>/]/.test(text)) {
    throw new LogoProblem(
      `${shown} holds text (<text>), which would be drawn in whatever fonts the machine has: convert the text to paths in your drawing program`,
    );
  }
  let svg: Resvg;
  try {
    svg = new Resvg(text, {
      fitTo: { mode: 'width', value: svgRenderSize },
      font: { loadSystemFonts: false },
      logLevel: 'off',
    });
  } catch (error) {
    throw new LogoProblem(`${shown} is not a readable SVG image (${(error as Error).message})`);
  }
  const { width, height } = svg;
  if (Math.abs(width - height) > Math.max(width, height) / 1000) {
    throw new LogoProblem(`${shown} must be square, but its size is ${width} × ${height}`);
  }
  const image = svg.render();
  // resvg's pixels are premultiplied already.
  return {
    size: image.width,
    pixels: Float32Array.from(image.pixels.subarray(0, image.width * image.width * 4)),
  };
}
