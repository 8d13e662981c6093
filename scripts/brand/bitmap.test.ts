import { drawLogo, paintRadius, premultiplied, type Bitmap } from './bitmap';

function solid(size: number): Bitmap {
  return premultiplied(size, new Uint8Array(size * size * 4).fill(255));
}

const totalAlpha = ({ pixels }: Bitmap) =>
  pixels.reduce((sum, value, at) => (at % 4 === 3 ? sum + value : sum), 0);

describe('drawLogo', () => {
  it.each([
    ['to the same size', 64, 64, 64],
    ['down, by a whole factor', 64, 16, 16],
    ['down, by a fraction, smaller than the canvas', 100, 48, 37.3],
    ['up, by a fraction', 10, 48, 31.7],
  ])('keeps every bit of paint, and no more, when it scales %s', (_, source, canvas, width) => {
    const drawn = drawLogo(solid(source), canvas, width);
    expect(totalAlpha(drawn) / 255).toBeCloseTo(width * width, 1);
  });

  it('centres the logo, with the half-covered edge pixels half painted', () => {
    const drawn = drawLogo(solid(8), 4, 3);
    const alphaAt = (x: number, y: number) => Math.round(drawn.pixels[(y * 4 + x) * 4 + 3]!);
    expect([0, 1, 2, 3].map((x) => alphaAt(x, 1))).toEqual([128, 255, 255, 128]);
    expect(alphaAt(0, 0)).toBe(64);
  });
});

describe('paintRadius', () => {
  it('reaches the corners of a logo painted to its edges, and the middle of one painted there', () => {
    expect(paintRadius(solid(10))).toBeCloseTo(Math.SQRT1_2);
    const dot = premultiplied(10, new Uint8Array(400));
    dot.pixels[(4 * 10 + 4) * 4 + 3] = 255;
    expect(paintRadius(dot)).toBeCloseTo(Math.SQRT2 / 10);
  });
});
