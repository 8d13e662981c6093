/** The two colours an operator picks in operator.json, as "#RGB" or "#RRGGBB". */
export interface OperatorColors {
  readonly brand: string;
  readonly background: string;
}

/** The colours of a screen drawn on the operator's background. */
export interface ScreenColors {
  readonly background: string;
  /** Headings, messages and the outline of a quiet button. */
  readonly text: string;
  readonly buttonFill: string;
  readonly buttonLabel: string;
}

/** WCAG AA for normal text. */
export const minimumTextContrast = 4.5;

const black = '#000000';
const white = '#FFFFFF';

/**
 * Text in the brand colour where it reads on the background, else in black or white,
 * whichever stands out more (one of them always reaches 4.58:1). The button is filled
 * with the text colour and labelled in the background colour, so its label has the
 * same contrast and the button itself stands out from the screen as much as the text.
 */
export function readableColors({ brand, background }: OperatorColors): ScreenColors {
  const text =
    contrastRatio(brand, background) >= minimumTextContrast ? brand : blackOrWhiteOn(background);
  return { background, text, buttonFill: text, buttonLabel: background };
}

/** WCAG AA for graphics, such as a logo's mark on its tile. */
export const minimumGraphicContrast = 3;

/** The colour of a mark drawn on `tile`: white where it stands out enough, else black. */
export function markColor(tile: string): string {
  return contrastRatio(white, tile) >= minimumGraphicContrast ? white : black;
}

/**
 * Black or white, whichever stands out more from `colour` (one of them always reaches
 * 4.58:1): for text and controls drawn on the brand colour outside the app's own screens.
 */
export function blackOrWhiteOn(colour: string): string {
  return contrastRatio(black, colour) >= contrastRatio(white, colour) ? black : white;
}

/**
 * The colour of the bands behind the system bars, whose icons and clock are always light:
 * the brand colour where white text reads on it, else the brand colour darkened just enough.
 */
export function bandBehindLightIcons(brand: string): string {
  return darkenedToStandOutFromWhite(brand, minimumTextContrast);
}

/** The two colours of the load bar, each a band of it. */
export interface LoadBarColors {
  /** Stands out from white, and is as near the brand colour as that allows. */
  readonly bar: string;
  /** Stands out from the brand colour. */
  readonly edge: string;
}

/**
 * No single colour stands out at 3:1 from both white and every brand colour (none does for a
 * brand colour of luminance 0.067 to 0.1, the shipped one among them), so the bar has two
 * bands: one that shows on a white page, one that shows on a header in the brand colour.
 */
export function loadBarColors(brand: string): LoadBarColors {
  return {
    bar: darkenedToStandOutFromWhite(brand, minimumGraphicContrast),
    edge: markColor(brand),
  };
}

/** The pull-to-refresh disc, drawn as Android's own: light, with its arrow in the brand colour. */
export interface PullIndicatorColors {
  readonly disc: string;
  /** The arrow and the spinner: the brand colour, darkened where it would not show on the disc. */
  readonly arrow: string;
}

/**
 * A disc in the brand colour vanished over a site header in the brand colour; a white disc with
 * a shadow shows over any page, and its arrow keeps 3:1 on it.
 */
export function pullIndicatorColors(brand: string): PullIndicatorColors {
  return { disc: white, arrow: darkenedToStandOutFromWhite(brand, minimumGraphicContrast) };
}

function darkenedToStandOutFromWhite(colour: string, minimum: number): string {
  const [red, green, blue] = channels(colour) as [number, number, number];
  for (let share = 1; share > 0; share -= 0.05) {
    const darkened = hex([red * share, green * share, blue * share]);
    if (contrastRatio(white, darkened) >= minimum) return darkened;
  }
  return black;
}

function hex(rgb: readonly number[]): string {
  return `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The WCAG 2 contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [a, b] = [relativeLuminance(first), relativeLuminance(second)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** WCAG 2 relative luminance of an sRGB colour: 0 for black, 1 for white. */
export function relativeLuminance(colour: string): number {
  const [red, green, blue] = channels(colour).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function channels(colour: string): number[] {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (digits === undefined) throw new Error(`Not a colour in #RGB or #RRGGBB form: ${colour}`);
  const pairs =
    digits.length === 3 ? [...digits].map((digit) => digit + digit) : digits.match(/../g);
  return (pairs ?? []).map((pair) => Number.parseInt(pair, 16));
}

/** The colours of the tab bar, drawn on the operator's background. */
export interface TabBarColors {
  readonly bar: string;
  /** The selected tab's icon and label. */
  readonly selected: string;
  /** The other tabs' icons and labels: readable too, and quieter than the selected one. */
  readonly unselected: string;
  /** The pill behind the selected tab's icon (Android), on which that icon still stands out. */
  readonly indicator: string;
  /** The line between the page and the bar. */
  readonly edge: string;
}

/**
 * Every label reads at WCAG AA on the bar, selected or not: the selected tab in the brand colour
 * where it reads, else black or white, the others grey, as far from the bar as AA still allows
 * (so as quiet as it can be), never quieter than that.
 */
export function tabBarColors({ brand, background }: OperatorColors): TabBarColors {
  const bar = background;
  const strongest = blackOrWhiteOn(bar);
  const selected = contrastRatio(brand, bar) >= minimumTextContrast ? brand : strongest;
  const unselected = mixedAsFarAs(
    strongest,
    bar,
    (colour) => contrastRatio(colour, bar) >= minimumTextContrast,
  );
  // A tint of the selected colour, at most a fifth of the way from the bar.
  const indicator = mixedAsFarAs(
    bar,
    selected,
    (colour) => contrastRatio(selected, colour) >= minimumGraphicContrast,
    0.2,
  );
  return { bar, selected, unselected, indicator, edge: mix(bar, strongest, 0.12) };
}

/** `from` moved toward `to` as far as `keeps` holds, up to `limit` of the way. */
function mixedAsFarAs(
  from: string,
  to: string,
  keeps: (colour: string) => boolean,
  limit = 1,
): string {
  let best = from;
  for (let share = 0.05; share <= limit + 1e-9; share += 0.05) {
    const colour = mix(from, to, share);
    if (!keeps(colour)) break;
    best = colour;
  }
  return best;
}

function mix(from: string, to: string, share: number): string {
  const [a, b] = [channels(from), channels(to)];
  return hex(a.map((channel, index) => channel + ((b[index] ?? channel) - channel) * share));
}
