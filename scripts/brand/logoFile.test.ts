/*
 * Runs readLogo on real files in a temporary folder and checks either the size of the bitmap it
 * returns or the wording of its refusal. Small builders make PNG and SVG contents; logo() writes
 * them into the operator's folder and hands back the name to read. The picture outside that folder
 * would pass the other rules, so a refusal of it comes from its location. Files stay until the end
 * and some tests reuse a name, so the tests must run one after another.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { readLogo } from './logoFile';

/**
 * Both are set in beforeAll, so code that runs while tests are being collected, such as an it.each
 * table, must not read them directly.
 */
let scratch: string;
let operatorDir: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'logo-file-'));
  operatorDir = path.join(scratch, 'operator');
  mkdirSync(operatorDir);
  // A picture outside the operator's folder, that no logo may bring in.
  writeFileSync(path.join(scratch, 'outside.png'), squarePng(1024));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * An opaque block covers the middle half of each axis and the corners keep `fill`: at 8 px it
 * spans pixels 2 to 5. `size` is ignored when a width and height are given. Use sides divisible by
 * 4, so that the loops start on whole pixels.
 */
function squarePng(size: number, [width, height] = [size, size], fill = [0, 0, 0, 0]): Buffer {
  const image = new PNG({ width, height });
  for (let at = 0; at < image.data.length; at += 4) image.data.set(fill, at);
  for (let y = height / 4; y < (height * 3) / 4; y++) {
    for (let x = width / 4; x < (width * 3) / 4; x++)
      image.data.set([200, 40, 40, 255], (y * width + x) * 4);
  }
  // Filter type 0 stores the rows unfiltered, which changes the encoding but not the decoded
  // pixels.
  return PNG.sync.write(image, { filterType: 0 });
}

function logo(file: string, contents: Buffer | string): string {
  writeFileSync(path.join(operatorDir, file), contents);
  return file;
}

const svg = (body: string, root = 'viewBox="0 0 100 100"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ${root}><circle cx="50" cy="50" r="30"/>${body}</svg>`;

/** A PNG file that declares a size in its header, and holds no pixels at all. */
function declaredPng(width: number, height: number): Buffer {
  // 8 bytes of signature, 4 of chunk length, 4 of chunk type, 13 of header data and 4 of checksum.
  // The checksum stays zero, because the size limit ends the reading before the decoder would look
  // at it.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.set([8, 6, 0, 0, 0], 24);
  return header;
}

describe('an SVG logo drawn from its own file alone', () => {
  const outside = () => path.join(scratch, 'outside.png');

  // The contents are functions because this table is built before beforeAll has set the path that
  // some of them embed.
  it.each<[string, () => string]>([
    [
      'an image at an absolute path',
      () => svg(`<image href="${outside()}" width="10" height="10"/>`),
    ],
    [
      'an image at a relative path',
      () => svg('<image href="../outside.png" width="10" height="10"/>'),
    ],
    [
      'an image by xlink:href',
      () => svg('<image xlink:href="../outside.png" width="10" height="10"/>'),
    ],
    [
      'an image by a prefix of its own',
      () => svg('<image xmlns:l="http://www.w3.org/1999/xlink" l:href="../outside.png"/>'),
    ],
    ['an feImage', () => svg('<filter id="f"><feImage href="../outside.png"/></filter>')],
    ['a nested SVG file', () => svg('<image href="other.svg" width="10" height="10"/>')],
    [
      'a nested SVG as a data URL',
      () =>
        svg(
          `<image href="data:image/svg+xml;base64,${btoa(svg(`<image href="${outside()}"/>`))}"/>`,
        ),
    ],
    ['a shape of another file', () => svg('<use href="parts.svg#sail"/>')],
    [
      'a paint of another file',
      () => svg('<rect width="9" height="9" style="fill: url(\'paints.svg#g\')"/>'),
    ],
    ['a file URL', () => svg(`<image href="file://${outside()}"/>`)],
    [
      'an external entity',
      () => `<!DOCTYPE svg [<!ENTITY pic SYSTEM "${outside()}">]>${svg('<desc>&pic;</desc>')}`,
    ],
    ['a style sheet', () => svg('<style>@import "brand.css";</style>')],
  ])('is refused when it refers to %s', (_, contents) => {
    const file = logo('refers.svg', contents());
    // The name is followed directly by the problem, so this also proves that it is the only one:
    // two or more would read "has 2 problems:" instead. The text stops at the bracket because the
    // list of references differs by case.
    expect(() => readLogo(operatorDir, file)).toThrow(`logo "refers.svg" refers to other files (`);
  });

  it('takes references inside the file and pictures embedded in it', () => {
    const dot = squarePng(8).toString('base64');
    const file = logo(
      'inside.svg',
      svg(
        `<defs><radialGradient id="g"><stop offset="0" stop-color="#fff"/></radialGradient></defs>
        <use href="#c"/><circle id="c" cx="50" cy="50" r="10" fill="url(#g)"/>
        <image href="data:image/png;base64,${dot}" x="45" y="45" width="10" height="10"/>`,
      ),
    );
    // An SVG is drawn 2048 px wide whatever its viewBox, here 100 units. The 8 px picture inside
    // it is not held to the minimum size of a PNG logo.
    expect(readLogo(operatorDir, file).size).toBe(2048);
  });
});

describe('a logo file inside the folder of operator.json', () => {
  it('refuses a logo that is a link to a file outside', () => {
    // The link's own path is inside the folder; only comparing the resolved paths gives
    // "../outside.png" and refuses it.
    symlinkSync(path.join(scratch, 'outside.png'), path.join(operatorDir, 'linked.png'));
    expect(() => readLogo(operatorDir, 'linked.png')).toThrow(
      'logo "linked.png" is outside the folder of operator.json once its links are followed',
    );
  });

  it('refuses a path that leads out of the folder', () => {
    expect(() => readLogo(operatorDir, '../outside.png')).toThrow('is outside the folder');
  });

  it('takes a link that stays inside', () => {
    logo('real.png', squarePng(1024));
    // A relative link target is resolved from the folder that holds the link, so this leads to
    // operator/real.png.
    symlinkSync('real.png', path.join(operatorDir, 'alias.png'));
    expect(readLogo(operatorDir, 'alias.png').size).toBe(1024);
  });
});

describe('limits that keep a logo from stalling the brand script', () => {
  // 4097 is the first size over the limit, and 2 ** 31 needs all 32 bits, so it must be written
  // and read as unsigned. The sides are equal to keep the square rule out of it.
  it.each([
    [12288, 12288],
    [2 ** 31, 2 ** 31],
    [4097, 4097],
  ])('refuses a PNG that declares %i × %i px before decoding it', (width, height) => {
    const file = logo('huge.png', declaredPng(width, height));
    expect(() => readLogo(operatorDir, file)).toThrow(
      `must be at most 4096 × 4096 px, but is ${width} × ${height} px: scale it down`,
    );
  });

  it('stops an SVG that takes too long to draw, and says why', () => {
    const file = logo(
      'slow.svg',
      svg(
        '<filter id="f"><feMorphology radius="1000"/></filter><rect width="50" height="50" filter="url(#f)"/>',
      ),
    );
    const startedAt = Date.now();
    expect(() => readLogo(operatorDir, file, { svgTimeLimitMs: 1_000 })).toThrow(
      'logo "slow.svg" took more than 1 s to draw and was stopped: a filter such as a large feMorphology radius or blur makes it slow',
    );
    // The bound leaves time to start and kill the child process, yet is well below the default
    // limit of 60 s, so it fails if the option is ignored.
    expect(Date.now() - startedAt).toBeLessThan(15_000);
  }, 30_000);

  it.each([
    '<svg:text x="1" y="9">Kestrel Books</svg:text>',
    '<s:textPath href="#p">Kestrel Books</s:textPath>',
  ])('finds text with a namespace prefix: %s', (text) => {
    // The search runs on the raw text before any parsing, so it does not matter that these
    // prefixes are undeclared. The expected phrase also matches when the drawing step adds a
    // problem of its own.
    const file = logo('text.svg', svg(text));
    expect(() => readLogo(operatorDir, file)).toThrow('holds text (<text>)');
  });
});

describe('every problem of a logo at once', () => {
  it('lists each rule that a PNG breaks', () => {
    // The shorter side, 500, is compared with the minimum, while the padding advice takes the
    // largest of 600, 500 and 1024.
    const file = logo('many.png', squarePng(0, [600, 500], [255, 255, 255, 255]));
    expect(() => readLogo(operatorDir, file)).toThrow(
      [
        'logo "many.png" has 3 problems:',
        '  - must be square, but is 600 × 500 px: pad it with transparent space to 1024 × 1024 px, the logo centred, in your drawing program; a wide logo such as a wordmark fits this way',
        '  - must be at least 1024 × 1024 px, but is 600 × 500 px',
        '  - must have a transparent background, but its corners are painted',
      ].join('\n'),
    );
  });

  it('lists text and the way to make a wordmark square in one message', () => {
    const file = logo(
      'wordmark.svg',
      svg(
        '<text x="1" y="9">Kestrel Books</text>',
        'width="300" height="100" viewBox="0 0 300 100"',
      ),
    );
    // Finding text does not end the check, so the drawing still runs and reports 300 × 100 as the
    // second problem. Each toThrow matches one piece of the message, hence two calls.
    expect(() => readLogo(operatorDir, file)).toThrow(
      ['logo "wordmark.svg" has 2 problems:', '  - holds text (<text>)'].join('\n'),
    );
    // The side becomes 300, so y moves up by (300 - 100) / 2 = 100 and x stays 0. The advice to
    // remove width and height appears because the root sets them.
    expect(() => readLogo(operatorDir, file)).toThrow(
      '  - must be square, but its size is 300 × 100: give its <svg> viewBox="0 -100 300 300" and remove its width and height, which pads it to a square with the logo centred; a wide logo such as a wordmark fits this way',
    );
  });
});
