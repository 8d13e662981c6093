// Renders every brand asset from the one drawing in drawing.ts, in the colours of operator.json.
// Run it again (npm run brand) after changing the colours or the drawing, and commit the results.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GIFEncoder, applyPalette, type Palette } from 'gifenc';
import { PNG } from 'pngjs';

import operator from '../../operator.json';
import { assertValidOperator, parseHexColour } from '../../operatorRules';
import { markColor } from '../../src/colors/readableColors';
import { frameCount, frameDelayMs, paintAt, type Paint } from './drawing';

type Rgba = readonly [number, number, number, number];
type Colours = Readonly<Record<Paint, Rgba>>;

interface Layout {
  size: number;
  // Width of the drawing's unit box as a share of the image, centred.
  drawingScale: number;
  colours: Colours;
}

const samplesPerAxis = 4;
const assetsDir = join(__dirname, '..', '..', 'assets');

// The drawing must not be made in colours that the app config would refuse.
assertValidOperator(operator, undefined);

function opaque(hex: string): Rgba {
  return [...parseHexColour(hex)!, 255];
}

const brand = opaque(operator.colors.brand);
const background = opaque(operator.colors.background);
// White on a dark brand colour, black where white would not stand out from the tile.
const mark = opaque(markColor(operator.colors.brand));
const clear: Rgba = [0, 0, 0, 0];

function render({ size, drawingScale, colours }: Layout, frame: number): Uint8Array {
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

function writePng(name: string, layout: Layout): void {
  const png = new PNG({ width: layout.size, height: layout.size });
  png.data = Buffer.from(render(layout, 0));
  writeFileSync(join(assetsDir, name), PNG.sync.write(png));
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
function logoPalette(): Palette {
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
const logoLayout: Layout = {
  size: 400,
  drawingScale: 1,
  colours: { outside: background, tile: brand, art: mark },
};

function writeAnimatedLogo(): void {
  const palette = logoPalette();
  const gif = GIFEncoder();
  for (let frame = 0; frame < frameCount; frame++) {
    const index = applyPalette(render(logoLayout, frame), palette);
    gif.writeFrame(index, logoLayout.size, logoLayout.size, {
      palette: frame === 0 ? palette : undefined,
      delay: frameDelayMs,
      repeat: 0,
    });
  }
  gif.finish();
  writeFileSync(join(assetsDir, 'logo_animado_blanco.gif'), gif.bytes());
}

writeAnimatedLogo();

// The native launch screens draw this 200 dp wide, exactly where the animated logo's first frame
// appears; the corners are transparent so the launch background shows through, as it does
// around the logo.
writePng('splash-icon.png', {
  ...logoLayout,
  size: 800,
  colours: { ...logoLayout.colours, outside: clear },
});

// iOS rounds the corners itself and rejects transparency, so the tile fills the square.
writePng('icon.png', {
  size: 1024,
  drawingScale: 1.05,
  colours: { outside: brand, tile: brand, art: mark },
});

// Android composes the adaptive icon from this artwork on operator.json's brand colour, and uses
// its silhouette as the themed (monochrome) icon. The artwork stays inside the 66 dp safe circle
// of the 108 dp layer.
writePng('android-icon-foreground.png', {
  size: 1024,
  drawingScale: 0.75,
  colours: { outside: clear, tile: clear, art: mark },
});

writePng('favicon.png', {
  ...logoLayout,
  size: 48,
  colours: { ...logoLayout.colours, outside: clear },
});
