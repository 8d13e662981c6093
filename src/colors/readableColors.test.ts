import {
  bandBehindLightIcons,
  blackOrWhiteOn,
  contrastRatio,
  loadBarColors,
  markColor,
  type LoadBarColors,
  minimumGraphicContrast,
  minimumTextContrast,
  pullIndicatorColors,
  readableColors,
  tabBarColors,
} from './readableColors';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFF', '#000', 21],
    ['#7A1F3D', '#7A1F3D', 1],
    // The grey that just passes on white, and the one just below it.
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#ffffff', 4.48],
  ])('gives %s on %s the ratio %d', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('teal', '#FFFFFF')).toThrow('Not a colour');
  });
});

describe('readableColors', () => {
  it.each([
    ['a dark brand, one colour twice', '#7A1F3D', '#7A1F3D', '#FFFFFF', 10.04],
    ['a brand that reads on its background', '#7A1F3D', '#FFFFFF', '#7A1F3D', 10.04],
    ['a light pair', '#F4D35E', '#FFF8E7', '#000000', 19.83],
    ['a dark pair', '#1B263B', '#0D1B2A', '#FFFFFF', 17.39],
    ['two equal mid greys, the hardest case', '#777777', '#777777', '#000000', 4.69],
    ['two equal colours in short form', '#F00', '#F00', '#000000', 5.25],
  ])('keeps %s readable (%s on %s)', (_case, brand, background, text, ratio) => {
    const colors = readableColors({ brand, background });

    expect(colors.background).toBe(background);
    expect(colors.text).toBe(text);
    const textContrast = contrastRatio(colors.text, colors.background);
    expect(textContrast).toBeCloseTo(ratio, 2);
    expect(textContrast).toBeGreaterThanOrEqual(minimumTextContrast);
    expect(contrastRatio(colors.buttonLabel, colors.buttonFill)).toBeGreaterThanOrEqual(
      minimumTextContrast,
    );
    expect(contrastRatio(colors.buttonFill, colors.background)).toBeGreaterThanOrEqual(
      minimumTextContrast,
    );
  });
});

describe('markColor', () => {
  it.each([
    ['a dark brand colour', '#7A1F3D', '#FFFFFF'],
    ['a light yellow', '#F4D35E', '#000000'],
    ['white', '#FFF', '#000000'],
    ['black', '#000000', '#FFFFFF'],
    // White stands out enough from these for a mark, though not for text (4.5:1).
    ['a mid grey, 3.95:1 with white', '#808080', '#FFFFFF'],
    ['a mid blue, 3.15:1 with white', '#3498DB', '#FFFFFF'],
    ['a grey just at 3:1 with white', '#949494', '#FFFFFF'],
    ['an orange below 3:1 with white', '#E67E22', '#000000'],
  ])('draws the mark on %s in %s, at 3:1 or more', (_, tile, expected) => {
    expect(markColor(tile)).toBe(expected);
    expect(contrastRatio(markColor(tile), tile)).toBeGreaterThanOrEqual(3);
  });
});

describe('blackOrWhiteOn', () => {
  it.each([
    ['#7A1F3D', '#FFFFFF'],
    ['#000', '#FFFFFF'],
    ['#fff', '#000000'],
    ['#FFD400', '#000000'],
    // Near the middle, where the two are closest: black 4.6:1 and white 4.5:1.
    ['#767676', '#000000'],
    ['#6A6A6A', '#FFFFFF'],
  ])('puts %s against %s, at 4.5:1 or more', (colour, expected) => {
    expect(blackOrWhiteOn(colour)).toBe(expected);
    expect(contrastRatio(blackOrWhiteOn(colour), colour)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('bandBehindLightIcons', () => {
  it('keeps a brand colour on which white text already reads', () => {
    expect(bandBehindLightIcons('#7A1F3D')).toBe('#7A1F3D');
  });

  it.each(['#F4D35E', '#FFFFFF', '#777777', '#00FF00', '#F00'])(
    'darkens %s just enough for the light status bar to read',
    (brand) => {
      const band = bandBehindLightIcons(brand);
      expect(contrastRatio('#FFFFFF', band)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio('#FFFFFF', band)).toBeLessThan(6);
    },
  );
});

describe('loadBarColors', () => {
  // Every colour on a grid of 16 steps per channel, with its corners: white, black, yellow,
  // the greys, and a few brand colours.
  const steps = Array.from({ length: 16 }, (_, i) => (i * 17).toString(16).padStart(2, '0'));
  const grid = steps.flatMap((r) => steps.flatMap((g) => steps.map((b) => `#${r}${g}${b}`)));
  const named = ['#7A1F3D', '#FFFFFF', '#000000', '#FFD600', '#808080', '#777777', '#10A37F'];

  it('shows a band at 3:1 or more on a header in any brand colour, and on white', () => {
    const standsOut = ({ bar, edge }: LoadBarColors, behind: string) =>
      Math.max(contrastRatio(bar, behind), contrastRatio(edge, behind)) >= minimumGraphicContrast;
    const unseen = [...named, ...grid].filter((brand) => {
      const colors = loadBarColors(brand);
      return !standsOut(colors, brand) || !standsOut(colors, '#FFFFFF');
    });
    expect(unseen).toEqual([]);
  });

  it.each([
    ['a dark brand colour, in itself and white', '#7A1F3D', '#7A1F3D', '#FFFFFF'],
    ['a yellow, darkened, and black', '#FFD600', '#A68B00', '#000000'],
    ['white, as a grey, and black', '#FFFFFF', '#8C8C8C', '#000000'],
    ['black, in itself and white', '#000000', '#000000', '#FFFFFF'],
  ])('draws %s', (_, brand, bar, edge) => {
    expect(loadBarColors(brand)).toEqual({ bar, edge });
  });
});

describe('pullIndicatorColors', () => {
  const steps = Array.from({ length: 16 }, (_, i) => (i * 17).toString(16).padStart(2, '0'));
  const grid = steps.flatMap((r) => steps.flatMap((g) => steps.map((b) => `#${r}${g}${b}`)));

  it('draws a light disc whose arrow shows at 3:1 or more, for any brand colour', () => {
    const unseen = grid.filter((brand) => {
      const { disc, arrow } = pullIndicatorColors(brand);
      return contrastRatio(arrow, disc) < minimumGraphicContrast;
    });
    expect(unseen).toEqual([]);
  });

  it.each([
    ['a dark brand colour as it is', '#123456', '#123456'],
    ['a yellow darkened to show on white', '#FFD600', '#A68B00'],
  ])('draws the arrow in %s', (_, brand, arrow) => {
    expect(pullIndicatorColors(brand)).toEqual({ disc: '#FFFFFF', arrow });
  });
});

describe('tabBarColors', () => {
  const steps = Array.from({ length: 8 }, (_, i) => (i * 36).toString(16).padStart(2, '0'));
  const grid = steps.flatMap((r) => steps.flatMap((g) => steps.map((b) => `#${r}${g}${b}`)));
  const pairs = grid.flatMap((brand, i) => [
    { brand, background: grid[(i * 7) % grid.length] as string },
    { brand, background: '#FFFFFF' },
    { brand, background: '#101418' },
  ]);

  it('keeps every label readable on the bar, and the selected icon on its pill, in any colours', () => {
    const unreadable = pairs.filter((colors) => {
      const { bar, selected, unselected, indicator } = tabBarColors(colors);
      return (
        contrastRatio(selected, bar) < minimumTextContrast ||
        contrastRatio(unselected, bar) < minimumTextContrast ||
        contrastRatio(selected, indicator) < minimumGraphicContrast
      );
    });
    expect(unreadable).toEqual([]);
  });

  it.each([
    [
      'a brand colour that reads on white, and grey',
      { brand: '#0B5D6E', background: '#FFFFFF' },
      '#0B5D6E',
      '#737373',
    ],
    [
      'white where the brand colour would not read on a dark bar, and grey',
      { brand: '#0B5D6E', background: '#0B1620' },
      '#FFFFFF',
      '#797F84',
    ],
  ])('draws %s', (_, colors, selected, unselected) => {
    expect(tabBarColors(colors)).toMatchObject({ selected, unselected });
  });
});
