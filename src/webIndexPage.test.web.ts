import { readFileSync } from 'node:fs';
import path from 'node:path';

import { artworkFor } from '../scripts/brand/artwork';
import { launchSplashMarkup } from '../scripts/brand/launchSplash';
import type { Operator } from './operator';

// What npm run brand made of the project's own operator.json, which the tests' operator stands
// in for everywhere else.
const projectDir = path.join(__dirname, '..');
const operator = JSON.parse(
  readFileSync(path.join(projectDir, 'operator.json'), 'utf8'),
) as Operator;
const page = readFileSync(path.join(projectDir, 'public', 'index.html'), 'utf8');

// The way the page is formatted is Prettier's; what it says is the brand script's.
const collapsed = (markup: string) => markup.replace(/\s+/g, ' ');

describe('the browser page around the app', () => {
  it("paints the animated logo's first frame, in the operator's colours, as npm run brand draws it", () => {
    const artwork = artworkFor(operator, projectDir);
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
