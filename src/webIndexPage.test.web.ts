/**
 * @jest-environment node
 */
// npm run brand runs in Node, and so does this test of what it writes: its PNG encoder needs
// Node's TextEncoder, which the browser-like environment lacks.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { artworkFor } from '../scripts/brand/artwork';
import { darkLogosModule, darkLogosSource } from '../scripts/brand/brandAssets';
import { brandedPage } from '../scripts/brand/browserPage';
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
const collapsed = (markup: string) => markup.replace(/\s+/g, ' ').replace(/> </g, '><');

/** Where two texts part, with a little of each around it; null where they are the same. */
function firstDifference(committed: string, written: string): string | null {
  if (committed === written) return null;
  let at = 0;
  while (committed[at] === written[at]) at++;
  const around = (text: string) => JSON.stringify(text.slice(Math.max(0, at - 60), at + 60));
  return `committed ${around(committed)}\nnpm run brand writes ${around(written)}`;
}

describe('the browser page around the app', () => {
  it('is what npm run brand writes from operator.json: the site, the colours, the texts and the logo', () => {
    const splash = launchSplashMarkup(operator.colors, artworkFor(operator, projectDir));
    const written = brandedPage(page, operator, splash);
    expect(firstDifference(collapsed(page), collapsed(written))).toBeNull();
  });

  it('leaves the title and the language to the build, which takes them from operator.json', () => {
    expect(page).toContain('<title>%WEB_TITLE%</title>');
    expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
  });
});

describe('the dark mode logos', () => {
  it('are named to the app as npm run brand writes them from colors.dark', () => {
    const module = readFileSync(path.join(__dirname, '..', darkLogosModule), 'utf8');
    expect(module).toBe(darkLogosSource(operator));
  });
});
