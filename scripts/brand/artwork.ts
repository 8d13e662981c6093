// What every brand asset is drawn from: the sailing boat of drawing.ts by default, or the
// operator's own logo file (operator.json's "logo").
import { quantize, snapColorsToPalette } from 'gifenc';

import type { OperatorColors } from '../../src/colors/readableColors';
import { drawLogo, over, paintRadius, straight, type Bitmap } from './bitmap';
import { readLogo } from './logoFile';
import { frameCount as drawingFrameCount, frameDelayMs as drawingFrameDelayMs } from './drawing';
import { clear, drawingColours, drawingPalette, opaque, render } from './raster';

/**
 * The app shows the animated logo 200 points (dp) wide; this is enough for the densest
 * screens, Android's 4× (xxxhdpi). The launch image and the browser page's first logo match it.
 */
export const logoSize = 800;

export interface Artwork {
  readonly frameCount: number;
  /** How long the frame stays on screen. */
  frameDelayMs(index: number): number;
  /** The colours the animated logo is stored in: at most 255. */
  palette(): number[][];
  /** A frame of the animated logo: logoSize square, opaque on colors.background. */
  frame(index: number): Uint8Array;
  /** The first frame drawn `size` px square, for the browser page to paint before the app. */
  firstFrame(size: number): Uint8Array;
  /** The first frame with only the logo painted, so that the launch screen's colour shows. */
  launchImage(size: number): Uint8Array;
  /** iOS rounds the corners itself and refuses transparency, so the icon fills the square. */
  iosIcon(size: number): Uint8Array;
  /** Android's adaptive icon layer: the logo inside the 66 dp safe circle of the 108 dp layer. */
  androidForeground(size: number): Uint8Array;
}

/** The frames, the first kept: the GIF and its palette both start with it. */
function keepingFirst(frame: (index: number) => Uint8Array): (index: number) => Uint8Array {
  let first: Uint8Array | undefined;
  return (index) => (index === 0 ? (first ??= frame(0)) : frame(index));
}

export function drawnArtwork(colors: OperatorColors): Artwork {
  const { brand, background, mark } = drawingColours(colors);
  const frameAt = (size: number, index: number) =>
    render(
      { size, drawingScale: 1, colours: { outside: background, tile: brand, art: mark } },
      index,
    );
  return {
    frameCount: drawingFrameCount,
    frameDelayMs: () => drawingFrameDelayMs,
    palette: () => drawingPalette(colors),
    frame: keepingFirst((index) => frameAt(logoSize, index)),
    firstFrame: (size) => frameAt(size, 0),
    launchImage: (size) =>
      render({ size, drawingScale: 1, colours: { outside: clear, tile: brand, art: mark } }, 0),
    iosIcon: (size) =>
      render({ size, drawingScale: 1.05, colours: { outside: brand, tile: brand, art: mark } }, 0),
    // Android lays this on the brand colour, and uses its silhouette as the themed icon.
    androidForeground: (size) =>
      render({ size, drawingScale: 0.75, colours: { outside: clear, tile: clear, art: mark } }, 0),
  };
}

// A breathing logo: it rests at full size, as the launch screen showed it, then eases down to
// 96% and back over 1.6 s, 2.4 s in all. Every frame that moves stores the whole outline of the
// logo again (about 10 KB at 800 px), so 20 frames a second is where smooth meets small; GIF
// decoders keep delays from 20 ms, and slow shorter ones down.
const restMs = 800;
const breathingMs = 1600;
const breathingFrameMs = 50;
const breathingDepth = 0.04;

// The share of the icon that a logo's paint may reach from the centre: iOS cuts the corners
// to a rounded square, and Android's safe zone is a circle 66 dp across in the 108 dp layer.
const iosPaintReach = 0.42;
const androidPaintReach = 33 / 108;

export function fileArtwork(logo: Bitmap, colors: OperatorColors): Artwork {
  const background = opaque(colors.background);
  const reach = paintRadius(logo);
  const frameCount = breathingMs / breathingFrameMs;
  const scaleOf = (index: number) =>
    1 - (breathingDepth * (1 - Math.cos((2 * Math.PI * index) / frameCount))) / 2;
  const frameAt = (size: number, index: number) =>
    over(drawLogo(logo, size, size * scaleOf(index)), background);
  const frame = keepingFirst((index) => frameAt(logoSize, index));
  // The logo drawn as large as its paint allows, never above the file's own size.
  const fitted = (size: number, paintReach: number) =>
    drawLogo(logo, size, size * Math.min(1, paintReach / reach));
  let palette: number[][] | undefined;
  return {
    frameCount,
    frameDelayMs: (index) => (index === 0 ? restMs + breathingFrameMs : breathingFrameMs),
    palette: () => {
      if (palette === undefined) {
        const colours = quantize(frame(0), 254, { format: 'rgb565' });
        // The background must be stored exactly, or the GIF's square shows on the splash.
        const exact = [background[0], background[1], background[2]];
        snapColorsToPalette(colours, [exact], 16);
        if (!colours.some((colour) => colour.every((value, at) => value === exact[at]))) {
          colours.push(exact);
        }
        palette = colours;
      }
      return palette;
    },
    frame,
    firstFrame: (size) => frameAt(size, 0),
    launchImage: (size) => straight(drawLogo(logo, size, size)),
    iosIcon: (size) => over(fitted(size, iosPaintReach), background),
    androidForeground: (size) => straight(fitted(size, androidPaintReach)),
  };
}

/** The artwork for operator.json's values: its logo file when it names one, else the drawing. */
export function artworkFor(
  operator: { readonly logo?: string; readonly colors: OperatorColors },
  logoDir: string,
): Artwork {
  return operator.logo === undefined
    ? drawnArtwork(operator.colors)
    : fileArtwork(readLogo(logoDir, operator.logo), operator.colors);
}
