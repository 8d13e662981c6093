import { execFile } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { GIFEncoder } from 'gifenc';
import { PNG } from 'pngjs';

import { testOperator } from '../../src/testing/testOperator';
import { paletteIndices } from './animatedLogo';
import { fileArtwork } from './artwork';
import { premultiplied } from './bitmap';
import { drawBrandAssets, splashGifBudgetBytes, splashGifWarning } from './brandAssets';
import { readLogo } from './logoFile';

const projectDir = path.resolve(__dirname, '..', '..');
const fixtures = path.join(__dirname, 'fixtures');
const colors = { brand: '#7A1F3D', background: '#F7F3EA' };
const background = [0xf7, 0xf3, 0xea, 255];

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'brand-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** An operator folder of the test's own: operator.json beside its logo file. */
function operatorFolder(name: string, logo: string, contents: Buffer | string | null): string {
  const folder = path.join(scratch, name);
  mkdirSync(path.join(folder, 'brand'), { recursive: true });
  if (contents !== null) writeFileSync(path.join(folder, logo), contents);
  writeFileSync(
    path.join(folder, 'operator.json'),
    JSON.stringify({ ...testOperator, colors, logo }, null, 2),
  );
  return folder;
}

/** npm run brand, on that operator folder, writing into a folder of its own. */
async function runBrand(folder: string) {
  const outputDir = path.join(folder, 'output');
  const run = promisify(execFile)(
    path.join(projectDir, 'node_modules', '.bin', 'tsx'),
    [
      path.join(__dirname, 'make-assets.ts'),
      '--operator',
      path.join(folder, 'operator.json'),
      '--out',
      outputDir,
    ],
    { cwd: projectDir },
  );
  const result = await run.then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
  return { ...result, outputDir };
}

const assetFiles = [
  'assets/logo_animado_blanco.gif',
  'assets/splash-icon.png',
  'assets/icon.png',
  'assets/android-icon-foreground.png',
  'assets/favicon.png',
  'src/brand/darkLogos.ts',
  'public/index.html',
];

function png(file: string | Buffer) {
  const image = PNG.sync.read(typeof file === 'string' ? readFileSync(file) : file);
  const at = (x: number, y: number) => [
    ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
  ];
  return { ...image, at };
}

describe('npm run brand with a logo file', () => {
  const logos = ['brand/logo.svg', 'brand/logo.png'];
  const runs = new Map<string, ReturnType<typeof runBrand>>();
  beforeAll(() => {
    // Both at once: each draws every frame of the animated logo.
    for (const logo of logos) {
      const folder = operatorFolder(path.extname(logo).slice(1), logo, null);
      copyFileSync(path.join(fixtures, path.basename(logo)), path.join(folder, logo));
      runs.set(logo, runBrand(folder));
    }
  });

  it.each(logos)(
    'draws every asset from %s, says what it does, and lists what it wrote',
    async (logo) => {
      const { code, stdout, outputDir } = await runs.get(logo)!;
      expect(code).toBe(0);
      expect(stdout).toContain(`Reading the logo ${logo}.`);
      expect(stdout).toContain('The animated logo, 800 × 800 px: frame 1 of 32.');
      expect(stdout).not.toContain('Warning');
      const listed = stdout.slice(stdout.indexOf('Wrote into')).split('\n').slice(1, -1);
      expect(listed.map((line) => line.trim().replace(/ \(.*\)$/, ''))).toEqual(
        assetFiles.map((file) => path.normalize(file)),
      );
      const asset = (name: string) => path.join(outputDir, 'assets', name);

      const gif = gifBlocks(readFileSync(asset('logo_animado_blanco.gif')));
      expect([gif.width, gif.height]).toEqual([800, 800]);
      // The background is stored exactly, or a square would show around the splash logo.
      expect(gif.colours).toContainEqual(background.slice(0, 3));
      const loopMs = gif.frames.reduce((sum, frame) => sum + frame.delayMs, 0);
      expect(loopMs).toBeGreaterThanOrEqual(2000);
      expect(loopMs).toBeLessThanOrEqual(3000);
      expect(gif.frames.length).toBeGreaterThan(20);

      // The browser page paints the animated logo's first frame, in its colours, at twice the
      // 200 px the splash draws it, in fewer bytes than a GIF of the same pixels.
      const page = readFileSync(path.join(outputDir, 'public', 'index.html'), 'utf8');
      const inline = /<img[^>]*src="data:image\/png;base64,([^"]+)"/.exec(page);
      const pageLogoFile = Buffer.from(inline![1]!, 'base64');
      const pageLogo = png(pageLogoFile);
      expect([pageLogo.width, pageLogo.height]).toEqual([400, 400]);
      expect(pageLogo.at(0, 0)).toEqual(background);
      const gifColours = new Set(gif.colours.map((colour) => colour.join()));
      for (let at = 0; at < pageLogo.data.length; at += 4) {
        if (!gifColours.has([...pageLogo.data.subarray(at, at + 3)].join())) {
          throw new Error(`the page's logo has a colour the animated logo has not, at ${at / 4}`);
        }
      }
      const firstFrame = fileArtwork(readLogo(fixtures, path.basename(logo)), colors).frame(0);
      expect(meanDifference(pageLogo.data, halved(firstFrame, 800))).toBeLessThan(1.5);
      expect(pageLogoFile.length).toBeLessThan(
        gifOfFirstFrame(pageLogo.data, 400, gif.colours).length,
      );

      // The launch screen shows this where the animated logo's first frame then appears.
      const launchImage = png(asset('splash-icon.png'));
      expect([launchImage.width, launchImage.height]).toEqual([800, 800]);
      expect(launchImage.at(0, 0)[3]).toBe(0);
      expect(launchImage.at(400, 400)[3]).toBe(255);

      const iosIcon = png(asset('icon.png'));
      expect(iosIcon.width).toBe(1024);
      expect(iosIcon.data.every((value, at) => at % 4 !== 3 || value === 255)).toBe(true);
      expect(iosIcon.at(0, 0)).toEqual(background);

      // Nothing may be painted outside the 66 dp circle of the 108 dp layer (give or take a
      // pixel), and the logo fills it.
      const foreground = png(asset('android-icon-foreground.png'));
      const safeRadius = (1024 * 33) / 108;
      let farthestPaint = 0;
      for (let y = 0; y < 1024; y++) {
        for (let x = 0; x < 1024; x++) {
          if (foreground.data[(y * 1024 + x) * 4 + 3]! > 8) {
            farthestPaint = Math.max(farthestPaint, Math.hypot(x + 0.5 - 512, y + 0.5 - 512));
          }
        }
      }
      expect(farthestPaint).toBeLessThanOrEqual(safeRadius + 1);
      expect(farthestPaint).toBeGreaterThan(safeRadius * 0.97);

      expect(png(asset('favicon.png')).width).toBe(48);
    },
    120_000,
  );

  it('breathes: eases from the full size of the launch image down to 96% and back', () => {
    const size = 64;
    const square = new Uint8Array(size * size * 4);
    for (let y = 16; y < 48; y++) square.fill(255, (y * size + 16) * 4, (y * size + 48) * 4);
    const artwork = fileArtwork(premultiplied(size, square), colors);
    const painted = (frame: number) =>
      artwork
        .frame(frame)
        .reduce((count, value, at) => (at % 4 === 0 && value === 255 ? count + 1 : count), 0);
    const full = painted(0);
    expect(full).toBe(400 * 400);
    expect(painted(artwork.frameCount / 2) / full).toBeCloseTo(0.96 ** 2, 2);
    expect(painted(1)).toBeLessThan(full);
    expect(painted(artwork.frameCount - 1)).toBe(painted(1));
  });
});

/** The parts of a GIF file that the tests look at: its size, colours and frames. */
/** RGBA pixels of a square image half as wide, each the average of four. */
function halved(rgba: Uint8Array, size: number): Uint8Array {
  const half = size / 2;
  const out = new Uint8Array(half * half * 4);
  for (let y = 0; y < half; y++) {
    for (let x = 0; x < half; x++) {
      for (let channel = 0; channel < 4; channel++) {
        const at = (dy: number, dx: number) =>
          rgba[((y * 2 + dy) * size + x * 2 + dx) * 4 + channel]!;
        out[(y * half + x) * 4 + channel] = Math.round(
          (at(0, 0) + at(0, 1) + at(1, 0) + at(1, 1)) / 4,
        );
      }
    }
  }
  return out;
}

function meanDifference(one: Uint8Array, other: Uint8Array): number {
  let sum = 0;
  for (let at = 0; at < one.length; at++) sum += Math.abs(one[at]! - other[at]!);
  return sum / one.length;
}

function gifOfFirstFrame(rgba: Uint8Array, size: number, colours: number[][]): Uint8Array {
  const gif = GIFEncoder();
  gif.writeFrame(paletteIndices(rgba, colours), size, size, { palette: colours });
  gif.finish();
  return gif.bytes();
}

function gifBlocks(file: Buffer) {
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  const colourCount = 2 << (file[10]! & 7);
  const colours = Array.from({ length: colourCount }, (_, entry) => [
    ...file.subarray(13 + entry * 3, 16 + entry * 3),
  ]);
  const frames: { delayMs: number; pixels: Buffer }[] = [];
  let delayMs = 0;
  let at = 13 + colourCount * 3;
  const subBlocks = () => {
    const parts: Buffer[] = [];
    while (file[at] !== 0) {
      parts.push(file.subarray(at + 1, at + 1 + file[at]!));
      at += 1 + file[at]!;
    }
    at++;
    return Buffer.concat(parts);
  };
  while (file[at] !== 0x3b) {
    if (file[at] === 0x21) {
      const label = file[at + 1];
      at += 2;
      const data = subBlocks();
      if (label === 0xf9) delayMs = data.readUInt16LE(1) * 10;
    } else {
      // An image: its descriptor, then the compressed pixels (no local colour table here).
      expect(file[at]).toBe(0x2c);
      at += 10;
      const minimumCodeSize = file[at]!;
      at++;
      frames.push({ delayMs, pixels: Buffer.concat([Buffer.of(minimumCodeSize), subBlocks()]) });
    }
  }
  return { width, height, colours, frames };
}

/** A PNG file of that size, clear or in one colour, with a red disc in the middle or not. */
function pngFile([width, height]: [number, number], fill: number[], withDisc = true): Buffer {
  const image = new PNG({ width, height });
  for (let at = 0; at < image.data.length; at += 4) image.data.set(fill, at);
  const radius = Math.min(width, height) / 3;
  for (let y = 0; y < height && withDisc; y++) {
    for (let x = 0; x < width; x++) {
      if (Math.hypot(x - width / 2, y - height / 2) < radius) {
        image.data.set([200, 40, 40, 255], (y * width + x) * 4);
      }
    }
  }
  // Unfiltered: pngjs tries every row filter in plain JavaScript, which is slow under Jest.
  return PNG.sync.write(image, { filterType: 0 });
}

const clear = [0, 0, 0, 0];

describe('npm run brand with a bad logo file', () => {
  it.each<[string, string, Buffer | string | null, string]>([
    ['a missing file', 'brand/logo.png', null, 'does not exist'],
    [
      'a PNG that is not square',
      'brand/logo.png',
      pngFile([1024, 1100], clear),
      'must be square, but is 1024 × 1100 px: pad it with transparent space to 1100 × 1100 px, the logo centred, in your drawing program',
    ],
    [
      'a PNG too small for the store icon',
      'brand/logo.png',
      pngFile([512, 512], clear),
      'must be at least 1024 × 1024 px, but is 512 × 512 px',
    ],
    [
      'a PNG on an opaque background',
      'brand/logo.png',
      pngFile([1024, 1024], [255, 255, 255, 255]),
      'must have a transparent background, but its corners are painted',
    ],
    [
      'a PNG with nothing painted',
      'brand/logo.png',
      pngFile([1024, 1024], clear, false),
      'shows nothing: every pixel is transparent',
    ],
    ['a text file named .png', 'brand/logo.png', 'not a picture', 'is not a PNG image'],
    [
      'a PNG cut short',
      'brand/logo.png',
      pngFile([1024, 1024], clear).subarray(0, 200),
      'is not a readable PNG image',
    ],
    ['a file that is not SVG', 'brand/logo.svg', 'not a picture', 'is not a readable SVG image'],
    [
      'an SVG that is not square',
      'brand/logo.svg',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100"><circle cx="100" cy="50" r="40"/></svg>',
      'must be square, but its size is 200 × 100: give its <svg> viewBox="0 -50 200 200", which pads it to a square with the logo centred; a wide logo such as a wordmark fits this way',
    ],
    [
      'an SVG with text in it',
      'brand/logo.svg',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="30"/><text x="10" y="50">Kestrel Books</text></svg>',
      'holds text (<text>)',
    ],
  ])('refuses %s, naming the file and the rule', (description, logo, contents, rule) => {
    const folder = operatorFolder(description.replace(/\W+/g, '-'), logo, contents);
    expect(() =>
      drawBrandAssets({
        projectDir,
        logoDir: folder,
        operator: { ...testOperator, colors, logo },
        say: () => {},
      }),
    ).toThrow(`logo "${logo}" ${rule}`);
  });

  it('stops before writing anything, and says so', async () => {
    const folder = operatorFolder('stops', 'brand/logo.png', pngFile([512, 512], clear));
    const { code, stderr, outputDir } = await runBrand(folder);
    expect(code).toBe(1);
    expect(stderr).toBe(
      'brand: logo "brand/logo.png" must be at least 1024 × 1024 px, but is 512 × 512 px\nNothing was written.\n',
    );
    expect(existsSync(outputDir)).toBe(false);
  }, 60_000);
});

describe('the animated logo’s budget', () => {
  it('warns only past it, with the size and what keeps the file small', () => {
    expect(splashGifWarning(splashGifBudgetBytes)).toBeNull();
    expect(splashGifWarning(3.2 * splashGifBudgetBytes)).toBe(
      'Warning: assets/logo_animado_blanco.gif is 3.2 MiB, over its budget of 1.0 MiB: the app carries it and decodes it before the splash shows, so a large one delays the start. The logo breathes, so each frame stores every pixel that changes: a logo in a few flat colours, without gradients, photos or fine texture, keeps it small.',
    );
  });
});
