import { readFileSync } from 'node:fs';
import path from 'node:path';

import { bandBehindLightIcons } from '../../src/colors/readableColors';
import { testOperator } from '../../src/testing/testOperator';
import { brandedPage } from './browserPage';

const committedPage = readFileSync(
  path.join(__dirname, '..', '..', 'public', 'index.html'),
  'utf8',
);

describe('the browser page that npm run brand writes', () => {
  const bakery = {
    ...testOperator,
    name: 'Pan & Sol',
    startUrl: 'https://pedidos.pansol.example/tienda/?desde=app',
    locale: 'es-ES',
    colors: { brand: '#FFD400', background: '#FFF8E1' },
    texts: { es: { noScript: 'Sin JavaScript, {name} <no> funciona.' } },
  };
  // The launch splash has tests of its own; here it only has to land in its place.
  const splash = [
    '<!-- The launch splash: npm run brand writes it, from scripts/brand. -->',
    '<div id="launch-splash">the logo</div>',
    '<!-- End of the launch splash. -->',
  ].join('\n');
  const page = brandedPage(committedPage, bakery, splash);

  it.each([
    [
      "the site's origin, without its path, to connect to early",
      '<link rel="preconnect" href="https://pedidos.pansol.example" />',
    ],
    [
      'the theme colour of the status bar band, a light brand darkened',
      `<meta name="theme-color" content="${bandBehindLightIcons('#FFD400').toLowerCase()}" />`,
    ],
    ['the background behind the app', 'background-color: #fff8e1;'],
    [
      "the operator's own text without scripts, in its language, escaped",
      '<noscript>Sin JavaScript, Pan &amp; Sol &lt;no&gt; funciona.</noscript>',
    ],
    ['the launch splash', '<div id="launch-splash">the logo</div>'],
  ])('holds %s', (_, markup) => {
    expect(page).toContain(markup);
  });

  it('says what the table says without scripts when the operator has not reworded it', () => {
    const page = brandedPage(committedPage, { ...testOperator, locale: 'de-DE' }, splash);
    expect(page).toContain(
      '<noscript>Kestrel Books braucht JavaScript, um zu funktionieren.</noscript>',
    );
  });

  it('writes the same page again from its own output', () => {
    expect(brandedPage(page, bakery, splash)).toBe(page);
  });

  it.each([
    [
      'without the preconnect',
      committedPage.replace(/<link rel="preconnect"[^>]*>/, ''),
      '0 times',
    ],
    [
      'with the theme colour twice',
      committedPage.replace(/(<meta name="theme-color"[^>]*>)/, '$1$1'),
      '2 times',
    ],
  ])('refuses a page %s', (_, changed, message) => {
    expect(() => brandedPage(changed, bakery, splash)).toThrow(message);
  });
});
