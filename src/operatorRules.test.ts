import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv from 'ajv';

import committedSchema from '../operator.schema.json';
import {
  assertNoPreviewStartUrlInNativeBuilds,
  assertSignInReturnsToTheApp,
  assertValidOperator,
  nativeBuildCommand,
  operatorProblems,
  operatorSchema,
  runtimeOperatorOf,
  siteHostsOf,
  appLanguagesOf,
  usageDescriptionsByLanguage,
  appLinkHostsOf,
  usageDescriptionsOf,
} from '../operatorRules';
import withLinksAndNotifications from '../scripts/fixtures/operator-links-and-notifications.json';
import type { Operator as AppOperator } from './operator';
import {
  appLinkHostsOf as appAppLinkHostsOf,
  siteHostsOf as appSiteHostsOf,
} from './site/siteHosts';
import { testOperator } from './testing/testOperator';

// operator.json's values, as the rules read them: any keys, known or not.
type Operator = AppOperator & Record<string, unknown>;

/** The project's own operator.json, which every build reads. */
const committedOperator: unknown = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'operator.json'), 'utf8'),
);

const valid: Operator = {
  ...testOperator,
  name: 'Kestrel Books',
  slug: 'kestrel-books',
  startUrl: 'https://www.kestrelbooks.example/',
  locale: 'en-US',
  colors: { brand: '#7A1F3D', background: '#fff' },
  androidPackage: 'com.kestrelbooks.app',
  iosBundleIdentifier: 'com.kestrelbooks.app',
  version: '1.0.0',
  buildNumber: 1,
};

function withChange(change: Record<string, unknown>): Operator {
  return { ...valid, ...change } as Operator;
}

const accepted: [string, Operator, string | undefined][] = [
  ['a name of 30 characters', withChange({ name: 'Kestrel Books, Harbour & Quays' }), undefined],
  [
    'usage texts of its own, in the app’s language',
    withChange({
      locale: 'es-ES',
      usageDescriptions: {
        camera: 'Kestrel Books usa la cámara para las fotos de sus formularios.',
        microphone: 'Kestrel Books usa el micrófono para los vídeos de sus formularios.',
      },
    }),
    undefined,
  ],
  ['a preview site on localhost over http', valid, 'http://localhost:8081/'],
  ['a preview site on 127.0.0.1 over http', valid, 'http://127.0.0.1:4173/'],
  ['a preview site on [::1] over http', valid, 'http://[::1]:4173/'],
  ['a preview site over https', valid, 'https://preview.kestrelbooks.example/'],
  [
    'colours for dark mode',
    withChange({
      colors: {
        brand: '#FFD400',
        background: '#fff',
        dark: { brand: '#FFD400', background: '#111' },
      },
    }),
    undefined,
  ],
  [
    'a site installed under a path, with a query',
    withChange({ startUrl: 'https://www.kestrelbooks.example/wiki/index.php?title=Main_Page' }),
    undefined,
  ],
  ['a preview site under a path', valid, 'http://localhost:3000/wiki/?lang=en'],
  ['an empty preview variable, which the app ignores', valid, ''],
  [
    'site hosts that add a payment host',
    withChange({
      links: { siteHosts: ['www.kestrelbooks.example', `pay.${'a'.repeat(63)}.example`] },
    }),
    undefined,
  ],
  ['other sites in the app', withChange({ links: { otherSites: 'app' } }), undefined],
  ['other sites in a browser tab', withChange({ links: { otherSites: 'browserTab' } }), undefined],
  ['page files turned on', withChange({ downloads: { pageFiles: true } }), undefined],
  ['an empty downloads section', withChange({ downloads: {} }), undefined],
  [
    'texts of its own in two languages, one with the app’s name in it',
    withChange({
      texts: {
        es: { errorTitle: 'Sin conexión con {name}', retry: 'Probar otra vez' },
        de: { errorMessage: 'Bitte prüfen Sie Ihr WLAN.', backToLastPage: 'z'.repeat(40) },
      },
    }),
    undefined,
  ],
  [
    'the gestures and the system text size turned off',
    withChange({
      gestures: { pullToRefresh: false, swipeBack: false },
      text: { followSystemSize: false },
    }),
    undefined,
  ],
  [
    'every site permission on, with a location text of its own, and no sharing',
    withChange({
      permissions: { camera: true, microphone: true, location: true },
      usageDescriptions: { location: 'Kestrel Books usa tu ubicación para mostrar lo cercano.' },
      sharing: false,
    }),
    undefined,
  ],
  ['an empty permissions section', withChange({ permissions: {} }), undefined],
];

const fingerprint = withLinksAndNotifications.appLinks.androidCertificateFingerprints[0]!;

const acceptedSections: [string, Record<string, unknown>][] = [
  ['a logo file', { logo: 'assets/brand/logo.svg' }],
  ['a PNG logo in capitals, in a folder with a space', { logo: 'brand/Kestrel Books logo.PNG' }],
  ['app links for Android only', { appLinks: { androidCertificateFingerprints: [fingerprint] } }],
  ['app links for iOS only', { appLinks: { appleTeamId: 'A1B2C3D4E5' } }],
  [
    'a token address on the www. twin, with a query',
    {
      notifications: {
        askForPermission: 'never',
        tokenUrl: 'https://kestrelbooks.example/push?app=1',
      },
    },
  ],
];

describe('operatorProblems', () => {
  it('accepts the committed operator.json', () => {
    expect(operatorProblems(committedOperator as Operator, undefined)).toEqual([]);
  });

  it.each(accepted)('accepts %s', (_, values, previewStartUrl) => {
    expect(operatorProblems(values, previewStartUrl)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { name: '  ' }, 'name "  " must be a non-empty text'],
    ['a name that is not text', { name: 7 }, 'name 7 must be a non-empty text'],
    [
      'a name longer than the stores allow',
      { name: 'Kestrel Books, Harbour and Quays' },
      'at most 30 characters that shows something, without control characters, format or direction characters or line separators; it has 32',
    ],
    ['a name with a line break', { name: 'Kestrel\nBooks' }, 'without control characters'],
    ['a name with a tab', { name: 'Kestrel Books\t' }, 'without control characters'],
    ['a slug with capitals', { slug: 'KestrelBooks' }, 'slug "KestrelBooks" must be lower-case'],
    [
      'dark mode colours without a background',
      { colors: { brand: '#7A1F3D', background: '#fff', dark: { brand: '#123' } } },
      'colors.dark.background undefined must be a colour',
    ],
    [
      'a dark mode colour that does not parse',
      {
        colors: {
          brand: '#7A1F3D',
          background: '#fff',
          dark: { brand: '#123', background: 'black' },
        },
      },
      'colors.dark.background "black" must be a colour',
    ],
    [
      'a start URL over http',
      { startUrl: 'http://www.kestrelbooks.example/' },
      'startUrl "http://www.kestrelbooks.example/" must use https',
    ],
    [
      'a start URL on localhost over http',
      { startUrl: 'http://localhost/' },
      'startUrl "http://localhost/" must use https',
    ],
    [
      'a start URL that is not a URL',
      { startUrl: 'www.kestrelbooks.example' },
      'is not an absolute URL',
    ],
    [
      'a start URL with credentials',
      { startUrl: 'https://user:secret@www.kestrelbooks.example/' },
      'must not contain a user name or password',
    ],
    [
      'a start URL with a fragment',
      { startUrl: 'https://www.kestrelbooks.example/wiki/#top' },
      'must not have a fragment',
    ],
    [
      'a start URL with a path not written as parsed',
      { startUrl: 'https://www.kestrelbooks.example/wiki/../w/' },
      'must be written as "https://www.kestrelbooks.example/w/"',
    ],
    [
      'a start URL with a fragment',
      { startUrl: 'https://www.kestrelbooks.example/#top' },
      'must not have a fragment',
    ],
    ...(
      [
        'https://kestrelbooks.example:8443/',
        'https://127.0.0.1/',
        'https://[::1]/',
        'https://localhost/',
        'https://www.kestrelbooks.example./',
        'https://my_site.example/',
        'https://kestrelbooks/',
        `https://${'a'.repeat(64)}.example/`,
      ] as const
    ).map((startUrl): [string, Record<string, unknown>, string] => [
      `the start URL ${startUrl}, whose host is not a public name`,
      { startUrl },
      `startUrl's host ${JSON.stringify(new URL(startUrl).host)} must be a public host name`,
    ]),
    [
      'a start URL without the final "/"',
      { startUrl: 'https://www.kestrelbooks.example' },
      'must be written as "https://www.kestrelbooks.example/"',
    ],
    [
      'a start URL with an upper-case host',
      { startUrl: 'https://WWW.kestrelbooks.example/' },
      'must be written as "https://www.kestrelbooks.example/"',
    ],
    ['a locale without a region', { locale: 'en' }, 'locale "en" must be a language and a region'],
    [
      'a locale written with "_"',
      { locale: 'en_US' },
      'locale "en_US" must be a language and a region',
    ],
    [
      'a brand colour without "#"',
      { colors: { brand: '7A1F3D', background: '#fff' } },
      'colors.brand "7A1F3D" must be a colour',
    ],
    [
      'a brand colour of five digits',
      { colors: { brand: '#0B5D6', background: '#fff' } },
      'colors.brand "#0B5D6" must be a colour',
    ],
    [
      'a background colour by name',
      { colors: { brand: '#7A1F3D', background: 'white' } },
      'colors.background "white" must be a colour',
    ],
    [
      'a missing background colour',
      { colors: { brand: '#7A1F3D' } },
      'colors.background undefined must be a colour',
    ],
    [
      'an Android package of one name',
      { androidPackage: 'kestrel-books' },
      'androidPackage "kestrel-books" must be two or more',
    ],
    [
      'an Android package with a segment starting with a digit',
      { androidPackage: 'com.1kestrelbooks.app' },
      'androidPackage "com.1kestrelbooks.app"',
    ],
    [
      'an Android package with a Java keyword',
      { androidPackage: 'com.kestrelbooks.new' },
      'none a Java or Kotlin keyword',
    ],
    [
      'an Android package with "-"',
      { androidPackage: 'com.kestrel-books.app' },
      'androidPackage "com.kestrel-books.app"',
    ],
    [
      'an iOS bundle identifier with "_"',
      { iosBundleIdentifier: 'com.kestrel_books.app' },
      'iosBundleIdentifier "com.kestrel_books.app"',
    ],
    [
      'an iOS bundle identifier of one part',
      { iosBundleIdentifier: 'kestrel-books' },
      'iosBundleIdentifier "kestrel-books"',
    ],
    ['a version of two numbers', { version: '1.0' }, 'version "1.0" must be three numbers'],
    ['a build number of zero', { buildNumber: 0 }, 'buildNumber 0 must be a whole number'],
    ['a build number as text', { buildNumber: '3' }, 'buildNumber "3" must be a whole number'],
    ['a links section that is a list', { links: [] }, 'links [] must be an object'],
    [
      'an empty list of site hosts',
      { links: { siteHosts: [] } },
      'links.siteHosts [] must be a non-empty list',
    ],
    ...(
      [
        'KESTRELBOOKS.example',
        'www.kestrelbooks.example.',
        'www.kestrelbooks.example:443',
        '127.0.0.1',
        '[::1]',
        'localhost',
        'app.localhost',
        'kestrel-books',
        'my_site.example',
        '-kestrelbooks.example',
        `${'a'.repeat(64)}.example`,
        '',
        7,
      ] as const
    ).map((host): [string, Record<string, unknown>, string] => [
      `the site host ${JSON.stringify(host)}`,
      { links: { siteHosts: ['www.kestrelbooks.example', host] } },
      `links.siteHosts[1] ${JSON.stringify(host)} must be`,
    ]),
    [
      'usage texts that are a list',
      { usageDescriptions: ['camera'] },
      'usageDescriptions ["camera"] must be an object',
    ],
    [
      'an empty camera text',
      { usageDescriptions: { camera: ' ' } },
      'usageDescriptions.camera " " must be a sentence',
    ],
    [
      'a microphone text with a control character',
      { usageDescriptions: { microphone: 'Records\u0007 video.' } },
      'usageDescriptions.microphone',
    ],
    [
      'a camera text that is too long',
      { usageDescriptions: { camera: 'a'.repeat(201) } },
      'at most 200 characters',
    ],
    [
      'a site host listed twice',
      { links: { siteHosts: ['www.kestrelbooks.example', 'www.kestrelbooks.example'] } },
      'must not list a host twice',
    ],
    [
      "site hosts without the start URL's host",
      { links: { siteHosts: ['kestrelbooks.example'] } },
      'must include the start URL\'s host "www.kestrelbooks.example"',
    ],
    ...(['browser', 'BrowserTab', '', true, null] as const).map(
      (otherSites): [string, Record<string, unknown>, string] => [
        `other sites set to ${JSON.stringify(otherSites)}`,
        { links: { otherSites } },
        `links.otherSites ${JSON.stringify(otherSites)} must be "app" or "browserTab"`,
      ],
    ),
    [
      'a downloads section that is a switch',
      { downloads: true },
      'downloads true must be an object',
    ],
    ['a downloads section that is a list', { downloads: [] }, 'downloads [] must be an object'],
    [
      'page files switched on with text',
      { downloads: { pageFiles: 'true' } },
      'downloads.pageFiles "true" must be true or false',
    ],
    [
      'page files switched on with a number',
      { downloads: { pageFiles: 1 } },
      'downloads.pageFiles 1 must be true or false',
    ],
    [
      'pull to refresh switched off with text',
      { gestures: { pullToRefresh: 'no' } },
      'gestures.pullToRefresh "no" must be true or false',
    ],
    [
      'the system text size followed with a number',
      { text: { followSystemSize: 1 } },
      'text.followSystemSize 1 must be true or false',
    ],
    [
      'a misspelt gesture, which would quietly leave swipe back on',
      { gestures: { swipeback: false } },
      'gestures.swipeback is not a known setting',
    ],
    [
      'a misspelt downloads setting, which would quietly leave page files off',
      { downloads: { pagefiles: true } },
      'downloads.pagefiles is not a known setting; the only one is "pageFiles"',
    ],
    ['a texts section that is a list', { texts: [] }, 'texts [] must be an object'],
    [
      'texts for a language the app does not ship',
      { texts: { nl: { retry: 'Opnieuw' } } },
      'texts.nl is not a known setting',
    ],
    [
      'texts for a language written with its region',
      { texts: { 'es-ES': { retry: 'Reintentar' } } },
      'texts.es-ES is not a known setting; the known ones are "en", "es", "fr", "de", "pt", "it"',
    ],
    [
      'texts of a language given as one text',
      { texts: { es: 'Hola' } },
      'texts.es "Hola" must be an object',
    ],
    [
      'a misspelt text key, which would quietly keep the table’s text',
      { texts: { es: { errortitle: 'Error' } } },
      'texts.es.errortitle is not a known setting; did you mean "errorTitle"?',
    ],
    [
      'an empty button label',
      { texts: { fr: { retry: ' ' } } },
      'texts.fr.retry " " must be a button label',
    ],
    [
      'a button label that would crowd a small phone',
      { texts: { de: { backToLastPage: 'z'.repeat(41) } } },
      'must be a button label of at most 40 characters',
    ],
    ['a text that is a number', { texts: { fr: { retry: 2 } } }, 'texts.fr.retry 2 must be a'],
    [
      'a text with a line break',
      { texts: { it: { errorMessage: 'Riprova\npiù tardi.' } } },
      'without control characters',
    ],
    ['a text that is too long', { texts: { en: { errorTitle: 'a'.repeat(201) } } }, 'at most 200'],
    [
      'a site permission switched on with text',
      { permissions: { camera: 'yes' } },
      'permissions.camera "yes" must be true or false',
    ],
    [
      'a permission the site cannot ask for',
      { permissions: { contacts: true } },
      'permissions.contacts is not a known setting',
    ],
    [
      'permissions as a list',
      { permissions: ['camera'] },
      'permissions ["camera"] must be an object',
    ],
    ['sharing switched off with a number', { sharing: 0 }, 'sharing 0 must be true or false'],
    [
      'an empty location text',
      { usageDescriptions: { location: ' ' } },
      'usageDescriptions.location " " must be a sentence',
    ],
  ])('rejects %s', (_, change, message) => {
    const problems = operatorProblems(withChange(change), undefined);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('accepts the sample app links and notifications that the native check builds with', () => {
    expect(operatorProblems(withLinksAndNotifications, undefined)).toEqual([]);
  });

  it.each(acceptedSections)('accepts %s', (_, change) => {
    expect(operatorProblems(withChange(change), undefined)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an appLinks list', { appLinks: [] }, 'appLinks [] must be an object'],
    [
      'an empty appLinks section',
      { appLinks: {} },
      'must give androidCertificateFingerprints, appleTeamId or both',
    ],
    [
      'no fingerprints in the list',
      { appLinks: { androidCertificateFingerprints: [] } },
      'appLinks.androidCertificateFingerprints [] must be a non-empty list',
    ],
    ...[
      fingerprint.toLowerCase(),
      fingerprint.replaceAll(':', ''),
      fingerprint.slice(3),
      `${fingerprint}:00`,
      'SHA256:' + fingerprint,
      7,
    ].map((value): [string, Record<string, unknown>, string] => [
      `the fingerprint ${JSON.stringify(value)}`,
      { appLinks: { androidCertificateFingerprints: [fingerprint.replace('14', '15'), value] } },
      'appLinks.androidCertificateFingerprints[1]',
    ]),
    [
      'a fingerprint listed twice',
      { appLinks: { androidCertificateFingerprints: [fingerprint, fingerprint] } },
      'must not list a fingerprint twice',
    ],
    ...['abcde12345', 'ABCDE1234', 'ABCDE-1234', 12345].map(
      (value): [string, Record<string, unknown>, string] => [
        `the team ID ${JSON.stringify(value)}`,
        { appLinks: { appleTeamId: value } },
        `appLinks.appleTeamId ${JSON.stringify(value)} must be the 10 upper-case letters and digits`,
      ],
    ),
    ['a notifications list', { notifications: [] }, 'notifications [] must be an object'],
    [
      'asking for permission at start',
      {
        notifications: {
          askForPermission: 'atStart',
          tokenUrl: 'https://www.kestrelbooks.example/t',
        },
      },
      'notifications.askForPermission "atStart" must be one of "afterFirstPage", "never"',
    ],
    ...[
      'http://www.kestrelbooks.example/t',
      'https://push.example/t',
      'https://www.kestrelbooks.example:8443/t',
      'https://user:pw@www.kestrelbooks.example/t',
      'https://www.kestrelbooks.example/t#x',
      '/t',
      undefined,
    ].map((tokenUrl): [string, Record<string, unknown>, string] => [
      `the token address ${JSON.stringify(tokenUrl)}`,
      { notifications: { askForPermission: 'afterFirstPage', tokenUrl } },
      `notifications.tokenUrl ${JSON.stringify(tokenUrl)} must`,
    ]),
  ])('rejects %s', (_, change, message) => {
    const problems = operatorProblems(withChange(change), undefined);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each([
    testOperator,
    withLinksAndNotifications,
    withChange({ links: { siteHosts: ['www.kestrelbooks.example', 'pay.kestrelbooks.example'] } }),
  ] as AppOperator[])('gives the native projects the same site hosts as the app (%#)', (values) => {
    expect(siteHostsOf(values)).toEqual(appSiteHostsOf(runtimeOperatorOf(values)));
  });

  it.each([
    testOperator,
    withChange({ links: { siteHosts: ['www.kestrelbooks.example', 'pay.kestrelbooks.example'] } }),
    withChange({ appLinks: { appleTeamId: 'ABCDE12345', hosts: ['kestrelbooks.example'] } }),
  ] as AppOperator[])(
    'claims app links on the hosts where the app takes sign-in callbacks (%#)',
    (values) => {
      expect(appLinkHostsOf(values)).toEqual(appAppLinkHostsOf(values));
    },
  );

  it.each([
    [
      'on another host over http',
      'http://192.168.1.20:8081/',
      'must use https, or http on localhost, 127.0.0.1 or [::1]',
    ],
    ['with a fragment', 'http://localhost:8081/#top', 'must not have a fragment'],
    ['with credentials', 'http://user@localhost:8081/', 'must not contain a user name or password'],
    ['that is not a URL', 'localhost:8081', 'EXPO_PUBLIC_PREVIEW_START_URL "localhost:8081"'],
  ])('rejects a preview start URL %s', (_, previewStartUrl, message) => {
    const problems = operatorProblems(valid, previewStartUrl);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

function expectOneProblem(change: Record<string, unknown>, message: string, preview?: string) {
  const problems = operatorProblems(withChange(change), preview);
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain(message);
}

const zeroFingerprint = Array.from({ length: 32 }, () => '00').join(':');
const tokenAt = (tokenUrl: string) => ({
  notifications: { askForPermission: 'never', tokenUrl },
});

describe('URLs, written only as the URL parser writes them', () => {
  it.each([
    ' https://www.kestrelbooks.example/',
    'https://www.kestrelbooks.example/\t',
    'https://www.kestrel\tbooks.example/',
    'HTTPS://www.kestrelbooks.example/',
    'https://www.kestrelbooks.example:443/',
    'https://www.kestrelbooks%2Eexample/',
    'https:\\\\www.kestrelbooks.example\\',
    'https:www.kestrelbooks.example/',
    'https://www.kestrelbooks.example/.',
  ])('refuses the start URL %j', (startUrl) => {
    expectOneProblem({ startUrl }, 'must be written as "https://www.kestrelbooks.example/"');
  });

  it.each([
    [
      'https://www.kestrelbooks.example/push tokens',
      'https://www.kestrelbooks.example/push%20tokens',
    ],
    [
      'https://www.kestrelbooks.example/push\ttokens',
      'https://www.kestrelbooks.example/pushtokens',
    ],
    ['HTTPS://www.kestrelbooks.example/t', 'https://www.kestrelbooks.example/t'],
    ['https://WWW.KestrelBooks.example/t', 'https://www.kestrelbooks.example/t'],
    ['https://www.kestrelbooks.example:443/t', 'https://www.kestrelbooks.example/t'],
    ['https://www.kestrelbooks%2Eexample/t', 'https://www.kestrelbooks.example/t'],
    ['https:\\\\www.kestrelbooks.example\\t', 'https://www.kestrelbooks.example/t'],
    ['https://www.kestrelbooks.example/a/../t', 'https://www.kestrelbooks.example/t'],
    [
      'https://www.kestrelbooks.example/t?x=\u202e',
      'https://www.kestrelbooks.example/t?x=%E2%80%AE',
    ],
  ])('refuses the token address %j', (tokenUrl, written) => {
    expectOneProblem(tokenAt(tokenUrl), `must be written as ${JSON.stringify(written)}`);
  });

  it.each([
    ['WWW.kestrelbooks.example', 'www.kestrelbooks.example'],
    ['bücher.example', 'xn--bcher-kva.example'],
    ['pay\u3002kestrelbooks.example', 'pay.kestrelbooks.example'],
  ])('refuses the site host %j, naming how to write it', (host, written) => {
    expectOneProblem(
      { links: { siteHosts: ['www.kestrelbooks.example', host] } },
      `links.siteHosts[1] ${JSON.stringify(host)} must be written as ${JSON.stringify(written)}`,
    );
  });

  it('refuses a preview start URL with an upper-case scheme', () => {
    expectOneProblem(
      {},
      'EXPO_PUBLIC_PREVIEW_START_URL "HTTP://127.0.0.1:4173/" must be written as "http://127.0.0.1:4173/"',
      'HTTP://127.0.0.1:4173/',
    );
  });
});

describe('site hosts', () => {
  const siteHosts = (...hosts: string[]) => ({
    links: { siteHosts: ['www.kestrelbooks.example', ...hosts] },
  });

  it.each([
    ['co.uk', 'is a public suffix'],
    ['github.io', 'is a public suffix'],
    ['blogspot.com', 'is a public suffix'],
    ['pay.kestrelbooks.test', 'is under ".test", which is reserved'],
    ['printer.local', 'is under ".local"'],
    ['kestrelbooks.internal', 'is under ".internal"'],
    ['kestrelbooks.invalid', 'is under ".invalid"'],
    ['shop.kestrelbooks.onion', 'is under ".onion"'],
    ['router.home.arpa', 'is under ".arpa"'],
    ['kestrelbooks.alt', 'is under ".alt"'],
  ])('refuses %j, where no site of the operator can be', (host, message) => {
    expectOneProblem(siteHosts(host), `links.siteHosts[1] ${JSON.stringify(host)} ${message}`);
  });

  it.each([
    ['https://kestrelbooks.local/', `startUrl's host "kestrelbooks.local" is under ".local"`],
    ['https://github.io/', `startUrl's host "github.io" is a public suffix`],
  ])('refuses the start URL %j', (startUrl, message) => {
    expectOneProblem({ startUrl }, message);
  });

  it.each([
    ['a site under a public suffix', ['kestrelbooks.github.io', 'pay.kestrelbooks.co.uk']],
    ['a documentation name, as the sample configurations use', ['kestrelbooks.example.com']],
    ['names that only look reserved', ['latest.com', 'kestrel-local.com']],
    ['20 hosts', Array.from({ length: 19 }, (_, index) => `h${index}.kestrelbooks.example`)],
  ])('accepts %s', (_, hosts) => {
    expect(operatorProblems(withChange(siteHosts(...hosts)), undefined)).toEqual([]);
  });

  it.each([
    ['*.co.uk', `links.siteHosts[1]'s domain "co.uk" is a public suffix`],
    ['*.github.io', `links.siteHosts[1]'s domain "github.io" is a public suffix`],
    ['*.com', `links.siteHosts[1]'s domain "com" must be a public host name`],
    ['*.kestrelbooks.test', `links.siteHosts[1]'s domain "kestrelbooks.test" is under ".test"`],
    ['*.*.kestrelbooks.example', `links.siteHosts[1]'s domain "*.kestrelbooks.example" must be`],
    ['media.*.kestrelbooks.example', `links.siteHosts[1] "media.*.kestrelbooks.example" must be`],
    ['*kestrelbooks.example', `links.siteHosts[1] "*kestrelbooks.example" must be`],
  ])('refuses the wildcard %j, which would take in other sites', (host, message) => {
    expectOneProblem(siteHosts(host), message);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a domain’s subdomains', siteHosts('*.kestrelbooks.example')],
    [
      'a start host that only a wildcard names',
      {
        startUrl: 'https://wiki.kestrelbooks.example/',
        links: { siteHosts: ['*.kestrelbooks.example'] },
      },
    ],
    [
      'a token address on a host below a wildcard',
      {
        ...siteHosts('*.kestrelbooks.example'),
        notifications: {
          askForPermission: 'never',
          tokenUrl: 'https://api.kestrelbooks.example/push-tokens',
        },
      },
    ],
  ])('accepts %s', (_, change) => {
    expect(operatorProblems(withChange(change), undefined)).toEqual([]);
  });

  it('refuses an identity provider on a host that a wildcard makes the site’s', () => {
    expectOneProblem(
      {
        ...siteHosts('*.kestrelbooks.example'),
        signIn: {
          providerHosts: ['login.kestrelbooks.example'],
          callbackPaths: ['/auth/callback'],
        },
      },
      `signIn.providerHosts[0] "login.kestrelbooks.example" is one of the site's hosts`,
    );
  });

  it.each([
    ['https://kestrelbooks.example/', undefined],
    ['https://wiki.kestrelbooks.example/', undefined],
    ['https://www.co.uk/', undefined],
  ])('accepts the start URL %j, whose twin is no site host or a registrable one', (startUrl) => {
    expect(operatorProblems(withChange({ startUrl }), undefined)).toEqual([]);
  });

  it('refuses more than 20', () => {
    expectOneProblem(
      siteHosts(...Array.from({ length: 20 }, (_, index) => `h${index}.kestrelbooks.example`)),
      'links.siteHosts lists 21 hosts, more than 20',
    );
  });
});

describe('texts that people read', () => {
  it.each([
    ['a right-to-left override', 'Kestrel\u202eBooks'],
    ['a left-to-right mark', 'Kestrel Books\u200e'],
    ['a zero-width space', 'Kestrel\u200bBooks'],
    ['a byte order mark', '\ufeffKestrel Books'],
    ['a soft hyphen', 'Kestrel\u00adBooks'],
    ['a line separator', 'Kestrel\u2028Books'],
    ['a paragraph separator', 'Kestrel Books\u2029'],
    ['a lone surrogate', 'Kestrel Books\ud800'],
    ['a joiner with nothing to join', '\u200dKestrel Books'],
    ['only zero-width spaces', '\u200b\u200b'],
    ['only Hangul fillers', '\u3164\u3164'],
    ['only blank Braille', '\u2800'],
    ['only a combining mark', '\u0301'],
  ])('refuses a name with %s', (_, name) => {
    expectOneProblem({ name }, `name ${JSON.stringify(name)} must be a non-empty text`);
  });

  it.each([
    ['a Persian word with its zero-width non-joiner', 'می\u200cخواهم'],
    ['an emoji sequence joined by zero-width joiners', 'Kestrel Books 👨\u200d👩\u200d👧'],
    ['a letter with a combining accent', 'Cafe\u0301 Kestrel Books'],
    ['Arabic, which runs right to left without any mark', 'فلبريزا'],
  ])('accepts a name with %s', (_, name) => {
    expect(operatorProblems(withChange({ name }), undefined)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a camera text with a paragraph separator',
      { usageDescriptions: { camera: 'Takes photos.\u2029For forms.' } },
      'usageDescriptions.camera',
    ],
    [
      'a schema address with a direction override',
      { $schema: './operator\u202e.schema.json' },
      '$schema',
    ],
    [
      'a text with a misspelt placeholder',
      { texts: { en: { errorTitle: 'Cannot reach {nam}' } } },
      'texts.en.errorTitle "Cannot reach {nam}" has "{nam}"; the only placeholder is "{name}"',
    ],
    [
      'a usage text with a placeholder of another app',
      { usageDescriptions: { camera: '{name} takes photos for {site}.' } },
      'usageDescriptions.camera "{name} takes photos for {site}." has "{site}"',
    ],
    [
      'a usage text with an Xcode build setting',
      { usageDescriptions: { camera: '$(PRODUCT_NAME) takes photos for forms.' } },
      'usageDescriptions.camera "$(PRODUCT_NAME) takes photos for forms." must not hold "$("',
    ],
    [
      'a usage text of texts with an Xcode build setting',
      { texts: { fr: { microphoneUsage: '$(PRODUCT_NAME) enregistre des vidéos.' } } },
      'texts.fr.microphoneUsage "$(PRODUCT_NAME) enregistre des vidéos." must not hold "$("',
    ],
  ])('refuses %s', (_, change, message) => {
    expectOneProblem(change, message);
  });

  it('accepts "$(" in a text that the app shows, which nothing replaces', () => {
    expect(
      operatorProblems(withChange({ texts: { en: { errorTitle: 'Costs $(5) less' } } }), undefined),
    ).toEqual([]);
  });
});

describe('store identifiers and keys', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a Kotlin keyword',
      { androidPackage: 'com.kestrelbooks.fun' },
      'none a Java or Kotlin keyword',
    ],
    ['another Kotlin keyword', { androidPackage: 'com.val.app' }, 'none a Java or Kotlin keyword'],
    [
      'an Android package under android.',
      { androidPackage: 'android.kestrelbooks' },
      'androidPackage "android.kestrelbooks" must not be under "android."',
    ],
    [
      'a bundle identifier under com.apple.',
      { iosBundleIdentifier: 'com.apple.kestrelbooks' },
      'iosBundleIdentifier "com.apple.kestrelbooks" must not be under "com.apple."',
    ],
    [
      'a bundle identifier under com.apple. in other letters',
      { iosBundleIdentifier: 'COM.Apple.kestrelbooks' },
      'must not be under "com.apple."',
    ],
    [
      'an all-zero fingerprint',
      { appLinks: { androidCertificateFingerprints: [zeroFingerprint] } },
      `appLinks.androidCertificateFingerprints[0] "${zeroFingerprint}" is all zeros`,
    ],
    [
      'an all-zero team ID',
      { appLinks: { appleTeamId: '0000000000' } },
      'appLinks.appleTeamId "0000000000" is all zeros',
    ],
    ['a slug of 41 characters', { slug: 'v'.repeat(41) }, 'at most 40 characters'],
    [
      'a build service project ID in upper case',
      { easProjectId: '0B7E4F5A-1C2D-4E3F-8A9B-0C1D2E3F4A5B' },
      'easProjectId "0B7E4F5A-1C2D-4E3F-8A9B-0C1D2E3F4A5B" must be the project ID',
    ],
    [
      'a build service project ID that is the slug',
      { easProjectId: 'kestrel-books' },
      'easProjectId "kestrel-books" must be the project ID',
    ],
    ...['xx-US', 'qaa-US', 'zxx-US', 'und-US'].map(
      (locale): [string, Record<string, unknown>, string] => [
        `the locale ${locale}, of no language the platform knows`,
        { locale },
        `locale "${locale}" must be a language and a region`,
      ],
    ),
  ])('refuses %s', (_, change, message) => {
    expectOneProblem(change, message);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a package with android further in', { androidPackage: 'com.android.kestrelbooks' }],
    [
      'a bundle identifier that only starts like Apple’s',
      { iosBundleIdentifier: 'com.applepie.app' },
    ],
    ['a slug of 40 characters', { slug: 'v'.repeat(40) }],
    ['a language of three letters', { locale: 'fil-PH' }],
  ])('accepts %s', (_, change) => {
    expect(operatorProblems(withChange(change), undefined)).toEqual([]);
  });

  it('hands the build service its project ID, and no extra values without one', () => {
    const projectId = '0b7e4f5a-1c2d-4e3f-8a9b-0c1d2e3f4a5b';
    const configWith = (values: Record<string, unknown>) => {
      let config: { extra?: unknown } = {};
      jest.isolateModules(() => {
        jest.doMock('../operator.json', () => values);
        config = jest.requireActual('../app.config').default;
      });
      return config;
    };
    expect(configWith(withChange({ easProjectId: projectId })).extra).toEqual({
      eas: { projectId },
    });
    expect(configWith(withChange({})).extra).toBeUndefined();
  });
});

describe('the hosts that app links claim', () => {
  const payHost = 'pay.kestrelbooks-payments.example';
  const withSiteHosts = (siteHosts: string[], appLinks: Record<string, unknown> = {}) =>
    withChange({
      links: { siteHosts },
      appLinks: { appleTeamId: 'A1B2C3D4E5', ...appLinks },
    }) as AppOperator;

  it.each<[string, AppOperator, string[]]>([
    [
      'the start host alone by default, not its twin',
      valid as AppOperator,
      ['www.kestrelbooks.example'],
    ],
    [
      'not a payment host among the site hosts',
      withSiteHosts(['www.kestrelbooks.example', 'kestrelbooks.example', payHost]),
      ['www.kestrelbooks.example'],
    ],
    [
      'a host below a wildcard of the site hosts',
      withSiteHosts(['www.kestrelbooks.example', '*.kestrelbooks.example'], {
        hosts: ['www.kestrelbooks.example', 'shop.kestrelbooks.example'],
      }),
      ['www.kestrelbooks.example', 'shop.kestrelbooks.example'],
    ],
    [
      'the hosts that appLinks.hosts names',
      withSiteHosts(['www.kestrelbooks.example', 'shop.kestrelbooks.example'], {
        hosts: ['shop.kestrelbooks.example'],
      }),
      ['shop.kestrelbooks.example'],
    ],
  ])('are %s', (_, values, hosts) => {
    expect(operatorProblems(values, undefined)).toEqual([]);
    expect(appLinkHostsOf(values)).toEqual(hosts);
  });

  it.each<[string, unknown, string]>([
    ['no host', [], 'appLinks.hosts [] must be a non-empty list of host names'],
    [
      'a host that is not the site’s',
      ['www.kestrelbooks.example', payHost],
      `appLinks.hosts[1] "${payHost}" must be one of the site's hosts (www.kestrelbooks.example, kestrelbooks.example)`,
    ],
    [
      'a host twice',
      ['kestrelbooks.example', 'kestrelbooks.example'],
      'must not list a host twice',
    ],
    ['a public suffix', ['github.io'], 'appLinks.hosts[0] "github.io" is a public suffix'],
  ])('refuse %s', (_, hosts, message) => {
    expectOneProblem({ appLinks: { appleTeamId: 'A1B2C3D4E5', hosts } }, message);
  });

  it('are what the app config claims on both platforms', () => {
    jest.isolateModules(() => {
      jest.doMock('../operator.json', () => withLinksAndNotifications);
      const config = jest.requireActual('../app.config').default;
      const expected = [new URL(withLinksAndNotifications.startUrl).hostname];
      expect(withLinksAndNotifications.links.siteHosts).toContain(payHost);
      expect(
        config.android.intentFilters.flatMap((filter: { data: { host: string }[] }) =>
          filter.data.map((data) => data.host),
        ),
      ).toEqual(expected);
      // The sample turns sign-in on too, whose callbacks come back to the app on the same hosts.
      expect(config.ios.associatedDomains).toEqual([
        ...expected.map((host) => `applinks:${host}`),
        ...expected.map((host) => `webcredentials:${host}`),
      ]);
    });
  });
});

describe('keys that operator.json does not know', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a misspelt section',
      { colours: valid.colors },
      'colours is not a known setting; did you mean "colors"?',
    ],
    [
      'a key in the wrong letter case',
      { links: { sitehosts: ['www.kestrelbooks.example'] } },
      'links.sitehosts is not a known setting; did you mean "siteHosts"?',
    ],
    [
      'a key two sections deep',
      { colors: { ...valid.colors, brnad: '#000' } },
      'colors.brnad is not a known setting; did you mean "brand"?',
    ],
    [
      'a longer name for a key',
      { appLinks: { appleTeamId: 'A1B2C3D4E5', androidCertificateFingerprint: [] } },
      'appLinks.androidCertificateFingerprint is not a known setting; did you mean "androidCertificateFingerprints"?',
    ],
    [
      'a key like no known one',
      { theme: 'dark' },
      'theme is not a known setting; the known ones are "$schema", "name",',
    ],
    // Names that every object has must not pass for known keys.
    ...['constructor', 'toString', '__proto__'].map(
      (key): [string, Record<string, unknown>, string] => [
        `the key ${key}`,
        JSON.parse(`{"links": {"${key}": 1}}`),
        `links.${key} is not a known setting`,
      ],
    ),
    [
      'a key with a line break in it',
      { 'na\nme': 'Kestrel Books' },
      '"na\\nme" is not a known setting',
    ],
    [
      'a language the app has no texts in',
      { texts: { ca: { retry: 'Torna-ho a provar' } } },
      'texts.ca is not a known setting; the known ones are "en", "es", "fr", "de", "pt", "it"',
    ],
    [
      'a misspelt section that is required, with nothing of its own',
      { colors: undefined, colours: valid.colors },
      'colours is not a known setting; did you mean "colors"?',
    ],
    [
      'a misspelt section that is not required',
      { singIn: { providerHosts: ['accounts.google.com'] } },
      'singIn is not a known setting; did you mean "signIn"?',
    ],
  ])('refuses %s, naming the nearest known key', (_, change, message) => {
    const problems = operatorProblems(withChange(change), undefined);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('names a typo and the required key that it leaves out', () => {
    expect(
      operatorProblems(
        withChange({
          notifications: {
            askForPermission: 'never',
            tokenURL: 'https://www.kestrelbooks.example/t',
          },
        }),
        undefined,
      ),
    ).toEqual([
      'notifications.tokenURL is not a known setting; did you mean "tokenUrl"?',
      expect.stringContaining('notifications.tokenUrl undefined must be an absolute URL'),
    ]);
  });
});

describe('the logo file', () => {
  it.each([
    ['a file of another kind', 'assets/logo.jpg'],
    ['no file name', 'assets/'],
    ['an absolute path', '/home/ada/logo.svg'],
    ['a way out of the project', '../brand/logo.svg'],
    ['a dot segment', 'assets/./logo.svg'],
    ['an empty segment', 'assets//logo.svg'],
    ['Windows separators', 'assets\\logo.svg'],
    ['a drive letter', 'C:/logo.svg'],
    ['not a text', 7],
  ])('refuses %s', (_, logo) => {
    expect(operatorProblems(withChange({ logo }), undefined)).toEqual([
      `logo ${JSON.stringify(logo)} must be the path of an .svg or .png file inside the project, from its folder and written with "/", like "assets/brand/logo.svg"`,
    ]);
  });
});

describe('the JSON Schema of operator.json', () => {
  const validate = new Ajv({ allErrors: true }).compile(committedSchema);

  it('is the one that the rules describe (npm run schema rewrites it)', () => {
    expect(committedSchema).toEqual(operatorSchema());
  });

  it.each([
    ['the committed operator.json', committedOperator],
    ['the sample app links and notifications', withLinksAndNotifications],
    ...accepted.map(([name, values]): [string, unknown] => [name, values]),
    ...acceptedSections.map(([name, change]): [string, unknown] => [name, withChange(change)]),
  ])('lets an editor accept %s', (_, values) => {
    expect(validate(values) ? [] : validate.errors).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown key', { colours: valid.colors }, 'must NOT have additional properties'],
    [
      'an unknown key in a section',
      { downloads: { pagefiles: true } },
      'must NOT have additional properties',
    ],
    ['a missing key', { colors: { brand: '#000' } }, "must have required property 'background'"],
    ['a value of the wrong type', { buildNumber: '3' }, 'must be integer'],
    [
      'a choice that is not offered',
      { links: { otherSites: 'browser' } },
      'must be equal to one of the allowed values',
    ],
    ['an empty appLinks section', { appLinks: {} }, 'must match a schema in anyOf'],
    [
      'a logo of another kind',
      { logo: 'assets/logo.jpg' },
      'must match pattern "^(?!\\/)[^\\\\:]*\\.(?:[sS][vV][gG]|[pP][nN][gG])$"',
    ],
  ])('flags %s as the operator types it', (_, change, message) => {
    expect(validate(withChange(change))).toBe(false);
    expect(validate.errors?.map((error) => error.message)).toContain(message);
  });
});

describe('assertValidOperator', () => {
  it('stops with every problem listed', () => {
    expect(() =>
      assertValidOperator(withChange({ name: '', startUrl: 'http://x.example/' }), undefined),
    ).toThrow(
      /Invalid operator configuration:\n {2}- name "" must be a non-empty text[^\n]*\n {2}- startUrl "http:\/\/x.example\/" must use https/,
    );
  });

  it('stops the app config from loading when operator.json is invalid', () => {
    jest.isolateModules(() => {
      jest.doMock('../operator.json', () =>
        withChange({ startUrl: 'http://www.kestrelbooks.example/' }),
      );
      expect(() => jest.requireActual('../app.config')).toThrow(
        'startUrl "http://www.kestrelbooks.example/" must use https',
      );
    });
  });
});

describe('a file that holds no object', () => {
  it.each([null, [], 'Kestrel Books', 7])('is refused with a message for %j', (contents) => {
    expect(operatorProblems(contents as unknown as Operator, undefined)).toEqual([
      `operator.json must hold an object of named values, not ${JSON.stringify(contents)}`,
    ]);
  });
});

describe('usageDescriptionsOf', () => {
  it('names the operator by default', () => {
    expect(usageDescriptionsOf(valid)).toEqual({
      camera:
        'Kestrel Books uses the camera when you take a photo or video for a form on its site.',
      microphone:
        'Kestrel Books uses the microphone when you record a video for a form on its site.',
      photoLibraryAdd:
        'Kestrel Books saves the images you choose to save from its site to your photos.',
      location:
        'Kestrel Books uses your location when its site asks for it, for example to show what is near you.',
    });
  });

  it('takes the texts that operator.json gives, one at a time', () => {
    const camera = 'Kestrel Books usa la cámara para las fotos de sus formularios.';
    expect(usageDescriptionsOf(withChange({ usageDescriptions: { camera } }))).toEqual({
      camera,
      microphone:
        'Kestrel Books uses the microphone when you record a video for a form on its site.',
      photoLibraryAdd:
        'Kestrel Books saves the images you choose to save from its site to your photos.',
      location:
        'Kestrel Books uses your location when its site asks for it, for example to show what is near you.',
    });
  });
});

describe('usageDescriptionsByLanguage', () => {
  const camera = 'Kestrel Books usa la cámara para la foto de tu ficha.';

  it('gives the table’s texts in every language, with operator.json’s texts in theirs', () => {
    const byLanguage = usageDescriptionsByLanguage(
      withChange({ texts: { fr: { cameraUsage: '{name} prend des photos.' } } }),
    );
    expect(Object.keys(byLanguage)).toEqual(['en', 'es', 'fr', 'de', 'pt', 'it']);
    expect(byLanguage.fr!.camera).toBe('Kestrel Books prend des photos.');
    expect(byLanguage.fr!.microphone).toBe(
      'Kestrel Books utilise le micro lorsque vous enregistrez une vidéo pour un formulaire de son site.',
    );
    expect(byLanguage.de!.camera).toMatch(/^Kestrel Books verwendet die Kamera/);
  });

  it('lets usageDescriptions win in the operator’s own language only', () => {
    const operatorValues = withChange({ locale: 'es-ES', usageDescriptions: { camera } });
    const byLanguage = usageDescriptionsByLanguage(operatorValues);
    expect(byLanguage.es!.camera).toBe(camera);
    expect(byLanguage.en!.camera).toMatch(/^Kestrel Books uses the camera/);
    expect(usageDescriptionsOf(operatorValues)).toEqual(byLanguage.es);
  });

  it('adds the operator’s language when the table has not got it, in English unless given', () => {
    const operatorValues = withChange({
      locale: 'nl-NL',
      usageDescriptions: { camera: 'Kestrel Books gebruikt de camera voor foto’s.' },
    });
    expect(appLanguagesOf(operatorValues)).toEqual(['en', 'es', 'fr', 'de', 'pt', 'it', 'nl']);
    expect(usageDescriptionsOf(operatorValues)).toEqual({
      camera: 'Kestrel Books gebruikt de camera voor foto’s.',
      microphone: usageDescriptionsByLanguage(operatorValues).en!.microphone,
      photoLibraryAdd: usageDescriptionsByLanguage(operatorValues).en!.photoLibraryAdd,
      location: usageDescriptionsByLanguage(operatorValues).en!.location,
    });
  });

  it('refuses a usage text given twice in the operator’s language', () => {
    expect(
      operatorProblems(
        withChange({
          locale: 'es-ES',
          usageDescriptions: { camera },
          texts: { es: { cameraUsage: camera }, fr: { cameraUsage: 'Photos.' } },
        }),
        undefined,
      ),
    ).toEqual([
      'texts.es.cameraUsage and usageDescriptions.camera both give the camera text in the app\'s language "es"; keep one',
    ]);
  });
});

describe('the preview start URL in native builds', () => {
  it.each<[string, string | undefined]>([
    ['prebuild --clean', 'prebuild'],
    ['run:android', 'run:android'],
    ['run:ios --device', 'run:ios'],
    ['export', 'export'],
    ['export --platform android --platform ios', 'export'],
    ['export -p web -p ios', 'export'],
    ['export --platform all', 'export'],
    ['export:embed --platform android --dev false', 'export:embed'],
    ['export --platform web --output-dir dist/preview --clear', undefined],
    ['export --platform=web', undefined],
    ['start --web', undefined],
    ['config --json --type public', undefined],
    ['', undefined],
  ])('`expo %s` builds for a phone: %s', (commandLine, command) => {
    expect(nativeBuildCommand(commandLine.split(' ').filter(Boolean))).toBe(command);
  });

  it('stops a native build while the variable is set, and only then', () => {
    const preview = 'http://127.0.0.1:8088/';
    expect(() => assertNoPreviewStartUrlInNativeBuilds(preview, ['prebuild'])).toThrow(
      'EXPO_PUBLIC_PREVIEW_START_URL is set, but it is for the browser preview only: unset it before `expo prebuild`.',
    );
    expect(() =>
      assertNoPreviewStartUrlInNativeBuilds(preview, ['export', '--platform', 'web']),
    ).not.toThrow();
    expect(() => assertNoPreviewStartUrlInNativeBuilds(undefined, ['prebuild'])).not.toThrow();
    expect(() => assertNoPreviewStartUrlInNativeBuilds('', ['prebuild'])).not.toThrow();
  });

  it('stops the app config from loading for `expo prebuild` with the variable set', () => {
    const argv = process.argv;
    const previewStartUrl = process.env.EXPO_PUBLIC_PREVIEW_START_URL;
    process.argv = ['node', 'expo', 'prebuild', '--clean'];
    process.env.EXPO_PUBLIC_PREVIEW_START_URL = 'http://127.0.0.1:8088/';
    try {
      jest.isolateModules(() => {
        jest.dontMock('../operator.json');
        expect(() => jest.requireActual('../app.config')).toThrow(
          'unset it before `expo prebuild`',
        );
      });
    } finally {
      process.argv = argv;
      if (previewStartUrl === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_START_URL;
      else process.env.EXPO_PUBLIC_PREVIEW_START_URL = previewStartUrl;
    }
  });
});

describe('the signIn section', () => {
  const signIn = {
    providerHosts: ['accounts.google.com', 'appleid.apple.com'],
    callbackPaths: ['/auth/callback/*', '/login/done'],
  };

  it.each([
    ['providers and their callbacks', { signIn }],
    ['a private sheet', { signIn: { ...signIn, preferEphemeralSession: true } }],
  ])('accepts %s', (_, change) => {
    expect(operatorProblems(withChange(change), undefined)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no providers', { providerHosts: [] }, 'signIn.providerHosts [] must be a non-empty list'],
    [
      'a provider with a scheme',
      { providerHosts: ['https://accounts.google.com'] },
      'signIn.providerHosts[0] "https://accounts.google.com" must be a public host name',
    ],
    [
      'a provider on the loopback address',
      { providerHosts: ['127.0.0.1'] },
      'signIn.providerHosts[0] "127.0.0.1" must be a public host name',
    ],
    [
      'a site host as a provider',
      { providerHosts: ['kestrelbooks.example'] },
      `signIn.providerHosts[0] "kestrelbooks.example" is one of the site's hosts`,
    ],
    [
      'a provider twice',
      { providerHosts: ['accounts.google.com', 'accounts.google.com'] },
      'must not list a host twice',
    ],
    ['no callbacks', { callbackPaths: [] }, 'signIn.callbackPaths [] must be a non-empty list'],
    ...[
      'auth/callback',
      '//evil.example/cb',
      '/auth/../admin',
      '/cb?x=1',
      '/cb#x',
      '/a*/b',
      '/a b',
      7,
    ].map((path): [string, Record<string, unknown>, string] => [
      `the callback path ${JSON.stringify(path)}`,
      { callbackPaths: [path] },
      `signIn.callbackPaths[0] ${JSON.stringify(path)} must be a path like`,
    ]),
    ['a callback path twice', { callbackPaths: ['/cb', '/cb'] }, 'must not list a path twice'],
    ...['/', '/*'].map((path): [string, Record<string, unknown>, string] => [
      `the callback path ${path}, the whole site`,
      { callbackPaths: ['/auth/callback/*', path] },
      `signIn.callbackPaths[1] "${path}" covers the whole site`,
    ]),
    [
      'a private sheet as a text',
      { preferEphemeralSession: 'yes' },
      'signIn.preferEphemeralSession "yes" must be true or false',
    ],
  ])('rejects %s', (_, change, message) => {
    const problems = operatorProblems(withChange({ signIn: { ...signIn, ...change } }), undefined);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('names each key that a section without them leaves out', () => {
    expect(operatorProblems(withChange({ signIn: {} }), undefined)).toEqual([
      'signIn.providerHosts undefined must be a non-empty list of host names',
      'signIn.callbackPaths undefined must be a non-empty list of paths',
    ]);
  });

  const android = { androidCertificateFingerprints: [fingerprint] };
  const ios = { appleTeamId: 'ABCDE12345' };

  it.each<[string, string, Record<string, unknown> | undefined, string | null]>([
    ['prebuild', 'both platforms, with both', { ...android, ...ios }, null],
    [
      'prebuild',
      'both platforms, without app links',
      undefined,
      'androidCertificateFingerprints for an Android build',
    ],
    ['prebuild --platform ios', 'iOS, with the team only', ios, null],
    [
      'prebuild --platform android',
      'Android, with the team only',
      ios,
      'androidCertificateFingerprints for an Android build',
    ],
    ['run:android', 'Android, with the fingerprints only', android, null],
    ['run:ios', 'iOS, with the fingerprints only', android, 'appleTeamId for an iOS build'],
    [
      'export',
      'every platform, with the fingerprints only',
      android,
      'appleTeamId for an iOS build',
    ],
    ['export --platform web', 'the browser, without app links', undefined, null],
    ['start', 'the development server, without app links', undefined, null],
  ])('`expo %s` builds for %s: stops with %j', (commandLine, _, appLinks, message) => {
    const values = { ...valid, signIn, ...(appLinks && { appLinks }) };
    const build = () => assertSignInReturnsToTheApp(values, commandLine.split(' '));
    if (message === null) expect(build).not.toThrow();
    else expect(build).toThrow(message);
  });

  it('builds anything without a signIn section', () => {
    expect(() => assertSignInReturnsToTheApp(valid, ['prebuild'])).not.toThrow();
  });
});

describe('siteHostsOf, as the build resolves them for the app', () => {
  it.each<[string, string, string[] | undefined, string[]]>([
    [
      'a registrable domain has its www. twin',
      'https://example.org/',
      undefined,
      ['example.org', 'www.example.org'],
    ],
    [
      'www. of a registrable domain has the domain',
      'https://www.example.org/',
      undefined,
      ['www.example.org', 'example.org'],
    ],
    ['a subdomain has no twin', 'https://wiki.example.org/', undefined, ['wiki.example.org']],
    [
      'www. of a subdomain has no twin',
      'https://www.wiki.example.org/',
      undefined,
      ['www.wiki.example.org'],
    ],
    [
      'a domain under a public suffix has its twin',
      'https://example.co.uk/',
      undefined,
      ['example.co.uk', 'www.example.co.uk'],
    ],
    [
      'a site under a private suffix has its twin',
      'https://team.github.io/',
      undefined,
      ['team.github.io', 'www.team.github.io'],
    ],
    ['www. before a public suffix has no twin', 'https://www.co.uk/', undefined, ['www.co.uk']],
    [
      'a start URL with a path and a query',
      'https://wiki.example.org/wiki/?lang=de',
      undefined,
      ['wiki.example.org'],
    ],
    [
      'the listed hosts, as listed',
      'https://wiki.example.org/',
      ['wiki.example.org', '*.example.org'],
      ['wiki.example.org', '*.example.org'],
    ],
  ])('%s', (_, startUrl, siteHosts, expected) => {
    expect(siteHostsOf({ startUrl, links: siteHosts && { siteHosts } })).toEqual(expected);
  });
});
