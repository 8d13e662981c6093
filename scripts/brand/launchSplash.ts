// The logo as the browser page paints it before the app's scripts arrive: the animated
// logo's first frame in the animated logo's colours, at the size and place the app's splash
// draws it. npm run brand writes it into public/index.html, and a test fails until it does.
import { bandBehindLightIcons, type OperatorColors } from '../../src/colors/readableColors';
import { paletteIndices } from './animatedLogo';
import type { Artwork } from './artwork';
import { indexedPngOf } from './raster';

const opening = '<!-- The launch splash: npm run brand writes it, from scripts/brand. -->';
const closing = '<!-- End of the launch splash. -->';

/** The app's splash draws the logo this wide, in logical pixels. */
const logoWidth = 200;

/**
 * The page's logo has a pixel for each screen pixel up to this density. Its bytes come before
 * the app's scripts, so it stops here: on a denser screen it is scaled up a little, for the
 * moment before the app's own splash, drawn from the 800 px animated logo, takes its place.
 */
export const pageLogoDensity = 2;

/** The first frame as the page paints it: a PNG, in the animated logo's colours. */
export function pageLogoPng(artwork: Artwork): Uint8Array {
  const size = logoWidth * pageLogoDensity;
  return indexedPngOf(
    size,
    paletteIndices(artwork.firstFrame(size), artwork.palette()),
    artwork.palette(),
  );
}

export function launchSplashMarkup(colors: OperatorColors, artwork: Artwork): string {
  const png = Buffer.from(pageLogoPng(artwork)).toString('base64');
  return [
    opening,
    `<div id="launch-splash" aria-hidden="true" style="background-color: ${bandBehindLightIcons(colors.brand).toLowerCase()}">`,
    `<div style="background-color: ${colors.background.toLowerCase()}">`,
    `<img alt="" width="${logoWidth}" height="${logoWidth}" src="data:image/png;base64,${png}" />`,
    '</div>',
    '</div>',
    closing,
  ].join('\n');
}

/** The page with its launch splash replaced by `markup`. */
export function withLaunchSplash(page: string, markup: string): string {
  const start = page.indexOf(opening);
  const end = page.indexOf(closing);
  if (start === -1 || end < start) {
    throw new Error(`public/index.html has no launch splash between "${opening}" and "${closing}"`);
  }
  return page.slice(0, start) + markup + page.slice(end + closing.length);
}
