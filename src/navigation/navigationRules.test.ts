/*
 * Puts different navigation sections into one valid set of operator values and checks what the
 * rules say of them. Accepted sections go through both operatorProblems and the committed JSON
 * schema, so the build and an editor using the schema agree on them. Refused sections go through
 * operatorProblems alone, whose exact message is compared, so a change of wording there has to be
 * made here as well.
 */
import Ajv from 'ajv';

import demoNavigation from '../../demo/navigation.json';
import committedSchema from '../../operator.schema.json';
import { operatorProblems } from '../../operatorRules';

/**
 * Valid without a navigation section, so a problem found in a test comes from the section added to
 * it. The locale es-ES makes "es" the language that each tab's label must have.
 */
const operator = {
  name: 'Harbour Shop',
  slug: 'harbour-shop',
  startUrl: 'https://www.harbour.example/',
  locale: 'es-ES',
  colors: { brand: '#223344', background: '#FAFAFA' },
  androidPackage: 'com.harbour.shop',
  iosBundleIdentifier: 'com.harbour.shop',
  version: '2.1.0',
  buildNumber: 7,
};
/**
 * The extra keys come last and replace whole values: a label of { en: 'Shop' } drops the Spanish
 * text instead of adding to it, which the test of the missing language relies on.
 */
const tab = (path: string, extra: Record<string, unknown> = {}) => ({
  label: { es: 'Tienda', en: 'Shop' },
  icon: 'cart',
  path,
  ...extra,
});
const withNavigation = (navigation: unknown) => ({ ...operator, navigation });
/**
 * Compiled once for all the rows. With allErrors a failing row lists everything the schema objects
 * to, not just the first error.
 */
const validate = new Ajv({ allErrors: true }).compile(committedSchema);

describe('the navigation section', () => {
  // The first two rows sit on the limits of the bar: two tabs, and four tabs with the app screen
  // as the fifth.
  it.each([
    ['two tabs', { tabs: [tab('/'), tab('/shop/')] }],
    [
      'four tabs and the app screen',
      { tabs: [tab('/'), tab('/a/'), tab('/b/'), tab('/c/')], appScreen: {} },
    ],
    [
      'match prefixes and a query in a path',
      { tabs: [tab('/', { match: ['/'] }), tab('/search?q=', { match: ['/search?', '/find/'] })] },
    ],
    [
      'every link of the app screen',
      {
        tabs: [tab('/'), tab('/shop/')],
        appScreen: {
          icon: 'settings',
          links: {
            privacyPolicy: '/privacy/',
            terms: 'https://legal.example/terms',
            contact: 'mailto:help@harbour.example',
            deleteAccount: '/account/delete/',
          },
          appStoreId: '1234567890',
        },
      },
    ],
    ['the demo site’s tabs', demoNavigation],
  ])('accepts %s, and so does an editor', (_, navigation) => {
    const values = withNavigation(navigation);
    expect(operatorProblems(values, undefined)).toEqual([]);
    // Compares the errors instead of the boolean, so a failure shows what was wrong. They are read
    // straight after the call because Ajv replaces validate.errors each time it validates.
    expect(validate(values) ? [] : validate.errors).toEqual([]);
  });

  // Each row gives a name, a section and the full message expected. The app screen counts as a
  // tab, so five tabs with it make 6 and are refused. "//other.example/" starts with a slash but
  // names another host, "/a/../b/" is refused because a browser would write it as "/b/", and
  // "Preguntas frecuentes" has 9 + 1 + 10 = 20 characters against the 16 allowed.
  it.each([
    [
      'one tab',
      { tabs: [tab('/')] },
      "navigation.tabs gives 1 tabs with the app screen's, but the bar holds 2 to 5",
    ],
    [
      'five tabs and the app screen',
      { tabs: [1, 2, 3, 4, 5].map((n) => tab(`/${n}/`)), appScreen: {} },
      "navigation.tabs gives 6 tabs with the app screen's, but the bar holds 2 to 5",
    ],
    [
      'two tabs on one path',
      { tabs: [tab('/'), tab('/')] },
      'navigation.tabs must not give two tabs the same path',
    ],
    [
      'a path off the site',
      { tabs: [tab('/'), tab('https://other.example/')] },
      'navigation.tabs[1].path "https://other.example/" must be a path on the site like "/book/" or "/search?q=boats", written as a browser writes it, without a fragment',
    ],
    [
      'a path to another host',
      { tabs: [tab('/'), tab('//other.example/')] },
      'navigation.tabs[1].path "//other.example/" must be a path on the site like "/book/" or "/search?q=boats", written as a browser writes it, without a fragment',
    ],
    [
      'a path with dot segments',
      { tabs: [tab('/'), tab('/a/../b/')] },
      'navigation.tabs[1].path "/a/../b/" must be a path on the site like "/book/" or "/search?q=boats", written as a browser writes it, without a fragment',
    ],
    [
      'an unknown icon',
      { tabs: [tab('/'), tab('/a/', { icon: 'carts' })] },
      'navigation.tabs[1].icon "carts" must be an Ionicons name that has an "-outline" twin, like "home" or "calendar" (did you mean "cart"?)',
    ],
    [
      'an outlined icon',
      { tabs: [tab('/'), tab('/a/', { icon: 'cart-outline' })] },
      'navigation.tabs[1].icon "cart-outline" must be an Ionicons name that has an "-outline" twin, like "home" or "calendar" (did you mean "cart"?)',
    ],
    [
      'a label too long',
      { tabs: [tab('/'), tab('/a/', { label: { es: 'Preguntas frecuentes' } })] },
      'navigation.tabs[1].label.es "Preguntas frecuentes" must be a label of at most 16 characters that shows something, without control characters, format or direction characters or line separators; it has 20',
    ],
    [
      'a label without the app’s language',
      { tabs: [tab('/'), tab('/a/', { label: { en: 'Shop' } })] },
      'navigation.tabs[1].label must give the label in "es", the language the app falls back to',
    ],
    [
      'a label in a language the app lacks',
      { tabs: [tab('/'), tab('/a/', { label: { es: 'Tienda', nl: 'Winkel' } })] },
      "navigation.tabs[1].label.nl is not one of the app's languages (en, es, fr, de, pt, it)",
    ],
    [
      'an unknown key in a tab',
      { tabs: [tab('/'), tab('/a/', { matches: ['/a/'] })] },
      'navigation.tabs[1].matches is not a known setting; did you mean "match"?',
    ],
    [
      'a link over http',
      { tabs: [tab('/'), tab('/a/')], appScreen: { links: { terms: 'http://legal.example/' } } },
      'navigation.appScreen.links.terms "http://legal.example/" must be a path on the site, an https address or a mailto: address',
    ],
    [
      'an Apple ID that is no number',
      { tabs: [tab('/'), tab('/a/')], appScreen: { appStoreId: 'id123' } },
      'navigation.appScreen.appStoreId "id123" must be the digits of the app’s Apple ID',
    ],
  ])('refuses %s', (_, navigation, problem) => {
    // The message has to equal one entry of the list in full, while other problems may stand
    // beside it.
    expect(operatorProblems(withNavigation(navigation), undefined)).toContain(problem);
  });
});
