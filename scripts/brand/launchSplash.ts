// The logo as the browser page paints it before the app's scripts arrive: the animated
// logo's first frame, stored as the GIF stores it, at the size and place the app's splash
// draws it. npm run brand writes it into public/index.html, and a test fails until it does.
import { bandBehindLightIcons, type OperatorColors } from '../../src/colors/readableColors';
import { firstFrameGif } from './animatedLogo';
import type { Artwork } from './artwork';

const opening = '<!-- The launch splash: npm run brand writes it, from scripts/brand. -->';
const closing = '<!-- End of the launch splash. -->';

/** The app's splash draws the logo this wide, in logical pixels. */
const logoWidth = 200;

export function launchSplashMarkup(colors: OperatorColors, artwork: Artwork): string {
  const gif = Buffer.from(firstFrameGif(artwork)).toString('base64');
  return [
    opening,
    `<div id="launch-splash" aria-hidden="true" style="background-color: ${bandBehindLightIcons(colors.brand).toLowerCase()}">`,
    `<div style="background-color: ${colors.background.toLowerCase()}">`,
    `<img alt="" width="${logoWidth}" height="${logoWidth}" src="data:image/gif;base64,${gif}" />`,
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
