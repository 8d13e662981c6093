import { readFileSync } from 'node:fs';
import path from 'node:path';

import { operator } from './operator';

const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

describe('the browser page around the app', () => {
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
