// public/index.html, the browser page around the app, holds what the browser shows before the
// app's scripts arrive: the site it connects to early, the colours, a message for a browser
// without scripts, and the launch splash. npm run brand writes each of them from operator.json,
// and a test fails until the committed page is what it would write. Expo fills in the title
// (the app's name) and the language (the operator's locale) when it builds the page.
import { bandBehindLightIcons } from '../../src/colors/readableColors';
import type { Operator } from '../../src/operator';
import { pickLanguage, textIn } from '../../src/strings/texts';
import { withLaunchSplash } from './launchSplash';

type PageOperator = Pick<Operator, 'name' | 'startUrl' | 'locale' | 'colors' | 'texts'>;

/**
 * The page with every value that follows operator.json written from `operator`, and the launch
 * splash that launchSplashMarkup draws.
 */
export function brandedPage(page: string, operator: PageOperator, launchSplash: string): string {
  const { colors } = operator;
  const noScript = textIn(pickLanguage([], operator.locale), 'noScript', operator);
  const values: readonly [string, RegExp, string][] = [
    [
      'the preconnect to the site',
      /(<link rel="preconnect" href=")[^"]*(")/g,
      escapedAttribute(new URL(operator.startUrl).origin),
    ],
    // The browser's own bars, in the colour of the app's status bar band.
    [
      'the theme colour',
      /(<meta name="theme-color" content=")[^"]*(")/g,
      bandBehindLightIcons(colors.brand).toLowerCase(),
    ],
    [
      'the background of html and body',
      /(html,\s*body\s*\{[^}]*?background-color:\s*)[^;]*(;)/g,
      colors.background.toLowerCase(),
    ],
    [
      'the message without scripts',
      /(<body>\s*<noscript>)[^<]*(<\/noscript>)/g,
      escapedText(noScript),
    ],
  ];
  let branded = page;
  for (const [what, pattern, value] of values) {
    const found = branded.match(pattern)?.length ?? 0;
    if (found !== 1) {
      throw new Error(
        `public/index.html must hold ${what} once, as ${pattern.source}, but holds it ${found} times`,
      );
    }
    branded = branded.replace(
      pattern,
      (_, before: string, after: string) => before + value + after,
    );
  }
  return withLaunchSplash(branded, launchSplash);
}

function escapedText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapedAttribute(text: string): string {
  return escapedText(text).replace(/"/g, '&quot;');
}
