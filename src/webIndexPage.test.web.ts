import { readFileSync } from 'node:fs';
import path from 'node:path';

import { artworkFor } from '../scripts/brand/artwork';
import { launchSplashMarkup } from '../scripts/brand/launchSplash';
import { operator } from './operator';

const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

// The way the page is formatted is Prettier's; what it says is the brand script's.
const collapsed = (markup: string) => markup.replace(/\s+/g, ' ');

describe('the browser page around the app', () => {
  it("paints the animated logo's first frame, in the operator's colours, as npm run brand draws it", () => {
    const artwork = artworkFor(operator, path.join(__dirname, '..'));
    expect(collapsed(page)).toContain(collapsed(launchSplashMarkup(operator.colors, artwork)));
  });

  it("is painted in the operator's background colour before the app has loaded", () => {
    expect(page.toLowerCase()).toContain(
      `background-color: ${operator.colors.background.toLowerCase()};`,
    );
  });

  it("preconnects to the operator's site", () => {
    const origin = operator.startUrl.replace(/\/$/, '');
    expect(page).toContain(`<link rel="preconnect" href="${origin}" />`);
  });
});
