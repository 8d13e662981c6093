// Reads the operator's logo file (operator.json's "logo") and checks it against the rules that
// every asset relies on: a square image, on a transparent background, large enough for the
// largest icon, drawn from the file alone. Every problem of a file is reported at once.
import { spawnSync } from 'node:child_process';
import { readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { premultiplied, visibleAlpha, type Bitmap } from './bitmap';

/** The store icon is 1024 px; a PNG logo must bring at least those pixels. */
export const minimumPngSize = 1024;
/** Larger PNGs are refused before they are decoded: 4096² is 64 MB of pixels already. */
export const maximumPngSize = 4096;
/** How long an SVG may take to draw; a normal logo takes well under a second. */
export const svgDrawingTimeLimitMs = 60_000;

// An SVG is drawn at twice the store icon's size, so that every asset is averaged down from it.
const svgRenderSize = 2048;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A logo file that breaks rules; the message names the file and every rule it breaks. */
export class LogoProblem extends Error {}

export interface LogoOptions {
  readonly svgTimeLimitMs?: number;
}

/** The logo at `logoPath` (from the folder of operator.json, as it gives it), checked. */
export function readLogo(
  logoDir: string,
  logoPath: string,
  { svgTimeLimitMs = svgDrawingTimeLimitMs }: LogoOptions = {},
): Bitmap {
  const shown = `logo ${JSON.stringify(logoPath)}`;
  const bytes = logoBytes(logoDir, logoPath, shown);
  const problems: string[] = [];
  const image = logoPath.toLowerCase().endsWith('.svg')
    ? svgImage(bytes, problems, svgTimeLimitMs)
    : pngImage(bytes, problems);
  if (image !== null) problems.push(...paintProblems(image));
  if (problems.length === 1) throw new LogoProblem(`${shown} ${problems[0]}`);
  if (problems.length > 1) {
    throw new LogoProblem(
      `${shown} has ${problems.length} problems:\n  - ${problems.join('\n  - ')}`,
    );
  }
  return bitmapOf(image!);
}

/** The file's bytes, read only when the file, links followed, is inside the operator's folder. */
function logoBytes(logoDir: string, logoPath: string, shown: string): Buffer {
  const file = path.join(logoDir, logoPath);
  try {
    const inside = path.relative(realpathSync(logoDir), realpathSync(file));
    if (inside.startsWith('..') || path.isAbsolute(inside)) {
      throw new LogoProblem(
        `${shown} is outside the folder of operator.json once its links are followed: keep the logo in the project`,
      );
    }
    return readFileSync(file);
  } catch (error) {
    if (error instanceof LogoProblem) throw error;
    const code = (error as NodeJS.ErrnoException).code;
    throw new LogoProblem(
      code === 'ENOENT'
        ? `${shown} does not exist (the path starts from the folder of operator.json)`
        : `${shown} cannot be read (${code ?? String(error)})`,
    );
  }
}

/** Pixels in premultiplied (SVG) or straight (PNG) RGBA; only the alpha is looked at here. */
interface Image {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
  readonly premultiplied: boolean;
}

function pngImage(bytes: Buffer, problems: string[]): Image | null {
  if (!bytes.subarray(0, pngSignature.length).equals(pngSignature)) {
    problems.push('is not a PNG image');
    return null;
  }
  // The size as the header declares it, before anything is decoded: a small file can declare
  // an image that takes gigabytes to decode.
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    problems.push('is not a readable PNG image (it has no header)');
    return null;
  }
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width !== height)
    problems.push(
      `must be square, but is ${width} × ${height} px: ${pngPadding(width, height)}${wordmarkNote(width, height)}`,
    );
  if (Math.min(width, height) < minimumPngSize) {
    problems.push(
      `must be at least ${minimumPngSize} × ${minimumPngSize} px, but is ${width} × ${height} px`,
    );
  }
  if (Math.max(width, height) > maximumPngSize) {
    problems.push(
      `must be at most ${maximumPngSize} × ${maximumPngSize} px, but is ${width} × ${height} px: scale it down`,
    );
    return null;
  }
  try {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, rgba: png.data, premultiplied: false };
  } catch (error) {
    problems.push(`is not a readable PNG image (${(error as Error).message})`);
    return null;
  }
}

// A wide logo (a wordmark) is padded to a square, and the message says how.
const wordmarkNote = (width: number, height: number) =>
  width > height ? '; a wide logo such as a wordmark fits this way' : '';

function pngPadding(width: number, height: number): string {
  const side = Math.max(width, height, minimumPngSize);
  return `pad it with transparent space to ${side} × ${side} px, the logo centred, in your drawing program`;
}

// A logo is drawn from its own file alone: a reference to any other file (an image, another
// SVG, a style sheet, an entity) would be read from wherever it points. Only references inside
// the file (#id) and pictures inside it (data:image/png and the like) are taken.
const reference = /\s((?:[\w.-]+:)?href)\s*=\s*(["'])(.*?)\2/gis;
const insideReference = /^(?:#|data:image\/(?:png|jpeg|gif|webp)[;,])/i;
const styleReference = /url\(\s*(["']?)([^)]*?)\1\s*\)/gi;

function externalReferences(text: string): string[] {
  const found = [...text.matchAll(reference)]
    .filter(([, , , target = '']) => !insideReference.test(target))
    .map(([, attribute, , target = '']) => `${attribute}="${target.slice(0, 80)}"`);
  for (const [, , target = ''] of text.matchAll(styleReference)) {
    if (!target.startsWith('#')) found.push(`url(${target.slice(0, 80)})`);
  }
  if (/<!ENTITY[^>]*\s(?:SYSTEM|PUBLIC)\s/i.test(text)) found.push('an external <!ENTITY>');
  if (/@import\b/i.test(text)) found.push('@import');
  return found;
}

// <text> and <textPath>, with or without a namespace prefix (<svg:text>).
const textElement = /<(?:[\w.-]+:)?(?:text|textPath)[\s>/]/;

function svgImage(bytes: Buffer, problems: string[], timeLimitMs: number): Image | null {
  const text = bytes.toString('utf8');
  // Without the machine's fonts, text would vanish; with them, it would look different on
  // every machine that runs the brand script.
  if (textElement.test(text)) {
    problems.push(
      'holds text (<text>), which would be drawn in whatever fonts the machine has: convert the text to paths in your drawing program',
    );
  }
  const references = externalReferences(text);
  if (references.length > 0) {
    problems.push(
      `refers to other files (${references.join(', ')}): the logo must be drawn from its own file alone; embed pictures as data: URLs, or draw them in`,
    );
    return null;
  }
  const drawing = spawnSync(
    process.execPath,
    [path.join(__dirname, 'renderSvg.js'), String(svgRenderSize)],
    {
      input: bytes,
      timeout: timeLimitMs,
      killSignal: 'SIGKILL',
      maxBuffer: svgRenderSize * svgRenderSize * 4 + 4096,
    },
  );
  if (drawing.error !== undefined || drawing.signal !== null) {
    const timedOut =
      (drawing.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT' ||
      drawing.signal === 'SIGKILL';
    problems.push(
      timedOut
        ? `took more than ${timeLimitMs / 1000} s to draw and was stopped: a filter such as a large feMorphology radius or blur makes it slow; simplify it in your drawing program`
        : `could not be drawn (${String(drawing.error ?? drawing.signal)})`,
    );
    return null;
  }
  if (drawing.status !== 0) {
    problems.push(`is not a readable SVG image (${drawing.stderr.toString().trim()})`);
    return null;
  }
  const headEnd = drawing.stdout.indexOf(0x0a);
  const head = JSON.parse(drawing.stdout.toString('utf8', 0, headEnd)) as {
    width: number;
    height: number;
    images: string[];
  };
  if (head.images.length > 0) {
    problems.push(
      `refers to other files (${head.images.join(', ')}): the logo must be drawn from its own file alone`,
    );
    return null;
  }
  const pixels = drawing.stdout.subarray(headEnd + 1);
  if (pixels.length === 0) {
    problems.push(
      `must be square, but its size is ${head.width} × ${head.height}: ${svgPadding(text, head.width, head.height)}${wordmarkNote(head.width, head.height)}`,
    );
    return null;
  }
  return { width: svgRenderSize, height: svgRenderSize, rgba: pixels, premultiplied: true };
}

/** How to make an SVG square: its viewBox grown to a square around the drawing. */
function svgPadding(text: string, width: number, height: number): string {
  const root = /<(?:[\w.-]+:)?svg\b[^>]*>/i.exec(text)?.[0] ?? '';
  const viewBox = /\sviewBox\s*=\s*["']([^"']*)["']/i
    .exec(root)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const [x, y, boxWidth, boxHeight] =
    viewBox?.length === 4 && viewBox.every(Number.isFinite) ? viewBox : [0, 0, width, height];
  const side = Math.max(boxWidth!, boxHeight!);
  const round = (value: number) => Number(value.toFixed(3));
  const square = [
    round(x! - (side - boxWidth!) / 2),
    round(y! - (side - boxHeight!) / 2),
    round(side),
    round(side),
  ].join(' ');
  const sized = /\s(?:width|height)\s*=/.test(root) ? ' and remove its width and height' : '';
  return `give its <svg> viewBox="${square}"${sized}, which pads it to a square with the logo centred`;
}

function paintProblems({ width, height, rgba }: Image): string[] {
  const alpha = (x: number, y: number) => rgba[(y * width + x) * 4 + 3]!;
  let painted = false;
  for (let at = 3; at < rgba.length && !painted; at += 4) painted = rgba[at]! > visibleAlpha;
  if (!painted) return ['shows nothing: every pixel is transparent'];
  const corners = [
    alpha(0, 0),
    alpha(width - 1, 0),
    alpha(0, height - 1),
    alpha(width - 1, height - 1),
  ];
  return corners.some((value) => value > visibleAlpha)
    ? [
        'must have a transparent background, but its corners are painted: the app lays it on colors.background, and the icons on their own background',
      ]
    : [];
}

function bitmapOf({ width, rgba, premultiplied: isPremultiplied }: Image): Bitmap {
  if (!isPremultiplied) return premultiplied(width, rgba);
  return { size: width, pixels: Float32Array.from(rgba.subarray(0, width * width * 4)) };
}
