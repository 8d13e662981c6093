// @ts-check
// The rules for operator.json. app.config.ts applies them, so `expo start`, `expo export`,
// `expo prebuild` and every build stop on an invalid value. Plain CommonJS because the config
// loader cannot import TypeScript modules.
//
// Every key that operator.json may hold is one entry of `operatorKeys` below: what it sets, the
// JSON Schema an editor checks it with as the operator types, and its rule. Any other key is
// refused. To add a key, add its entry to the section it belongs in (a section is an entry with
// `keys` of its own, and `problems` for rules across its keys), type it in src/operator.ts, list
// it in the README, and run `npm run schema` to rewrite operator.schema.json from the entries.
// Texts that people read take readableTextProblems, URLs writtenAsParsedProblems, and hosts
// publicHostProblems. A key that only a build reads (store identifiers, iOS's usage texts, the
// browser page's no-script line) says `buildOnly: true`, so that the app's bundle leaves it out.
//
// A key that turns a part of the app on declares it as a `feature` (see the Feature type): when
// the part is on, what only it uses (`modules`), and the modules that the rest of the app reaches
// it through (`gates`). Each gate has an off twin beside it, `<name>.off.ts(x)`: the same exports,
// doing nothing. While the part is off, the bundler (metro.config.js) builds every gate's twin in
// its place, so none of the part's modules reach the bundle; `npm run check:features` (in CI)
// fails when one does, and `npm run bench` prints the bytes that each part adds.

const { getDomain, getPublicSuffix, parse: parseHost } = require('tldts');
// Node's own URL parser, as builds use it, also in tests whose environment replaces the global.
const { URL } = require('node:url');

const hexColour = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
// A relative path written with "/", to an SVG or PNG file.
const logoPathPattern = /^(?!\/)[^\\:]*\.(?:[sS][vV][gG]|[pP][nN][gG])$/;
const slugPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const localePattern = /^[a-z]{2,3}-[A-Z]{2}$/;
const versionPattern = /^(?:0|[1-9]\d*)\.(?:0|[1-9]\d*)\.(?:0|[1-9]\d*)$/;
const androidPackagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const bundleIdentifierPattern = /^[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)+$/;
const loopbackHosts = ['localhost', '127.0.0.1', '[::1]'];
const dnsLabelPattern = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const ipv4Pattern = /^\d{1,3}(?:\.\d{1,3}){3}$/;
// As keytool and the Play Console print them: 32 upper-case hex pairs joined by ":".
const sha256FingerprintPattern = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const appleTeamIdPattern = /^[A-Z0-9]{10}$/;
// Expo's build service names a project by a UUID in lower case.
const easProjectIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const allZeros = /^0+(?::0+)*$/;
const placeholderRule = 'is all zeros, a placeholder: copy the real one';
const permissionMoments = ['afterFirstPage', 'never'];
// Google Play refuses version codes above this.
const maxBuildNumber = 2100000000;
// The App Store and Google Play both cap an app's name at 30 characters.
const maxNameLength = 30;
const maxUsageDescriptionLength = 200;
// A button's label stays on one or two lines of a small phone; sentences may run longer.
const maxButtonLabelLength = 40;
// The app screen's rows.
const appScreenRowTexts = [
  'appVersion',
  'notifications',
  'notificationsOn',
  'notificationsOff',
  'language',
  'languageName',
  'privacyPolicy',
  'terms',
  'contact',
  'deleteAccount',
  'rateApp',
  'shareApp',
];
const buttonLabelKeys = new Set([
  'retry',
  'retrying',
  'backToLastPage',
  'shareSheetSend',
  'shareSheetCancel',
  'reviewSubmit',
  'reviewNotNow',
  'settingsOk',
  ...appScreenRowTexts,
]);
const maxSlugLength = 40;
const maxSiteHosts = 20;
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;
// Format characters (direction marks and overrides, zero-width spaces, the byte order mark,
// tags), line and paragraph separators and lone surrogates: each can make a text read or
// break differently from what it holds.
const hiddenCharacter = /[\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;
// The zero-width joiner and non-joiner are part of the spelling between two letters (Persian,
// Indic scripts) and of emoji sequences; anywhere else they hide.
const joinerInsideAWord = /(?<=[^\p{White_Space}\p{C}])[\u200c\u200d](?=[^\p{White_Space}\p{C}])/gu;
// What draws nothing: spaces, marks with nothing to sit on, and the blank letters of Hangul
// and Braille.
const visibleCharacter = /[^\p{White_Space}\p{C}\p{M}\u115f\u1160\u3164\uffa0\u2800]/u;

// A package segment that is a Java keyword does not compile.
const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

// Kotlin's hard keywords; a package segment that is one does not compile in Kotlin sources.
const kotlinKeywords = new Set(
  (
    'as break class continue do else false for fun if in interface is null object package ' +
    'return super this throw true try typealias typeof val var when while'
  ).split(' '),
);

// The IANA special-use names (tldts keeps the registry) and those ICANN keeps for private
// networks (.internal) and for the internet's own infrastructure (.arpa): no public site is
// ever there. The documentation names (.example, example.com) are allowed, as their only use
// is a sample configuration like this repository's own, which must build.
const documentationNames = ['example', 'example.com', 'example.net', 'example.org'];
const privateUseNames = ['internal', 'arpa'];

const languageNamesOfIntl = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'none' });
// Codes for no language, an undetermined one, several or one without a code.
const noLanguageCodes = ['zxx', 'und', 'mul', 'mis'];

/**
 * @param {string} code
 * @returns {boolean} whether the platform's locale data names the language
 */
function isKnownLanguage(code) {
  return !noLanguageCodes.includes(code) && languageNamesOfIntl.of(code) !== undefined;
}

/**
 * @param {string} hex "#RGB" or "#RRGGBB"
 * @returns {[number, number, number] | undefined}
 */
function parseHexColour(hex) {
  if (!hexColour.test(hex)) return undefined;
  const digits =
    hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit).join('') : hex.slice(1);
  const value = Number.parseInt(digits, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The problems of a site address that the app opens at start, or [] when it is sound.
 * @param {string} label how the value is named in messages
 * @param {unknown} value
 * @param {{ allowLoopbackHttp: boolean }} options without it the host must be a public name
 * @returns {string[]}
 */
function startUrlProblems(label, value, { allowLoopbackHttp }) {
  const shown = JSON.stringify(value);
  if (typeof value !== 'string') return [`${label} ${shown} must be a text`];
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return [`${label} ${shown} is not an absolute URL`];
  }
  const loopback = loopbackHosts.includes(url.hostname);
  if (url.protocol !== 'https:' && !(allowLoopbackHttp && loopback && url.protocol === 'http:')) {
    return [
      allowLoopbackHttp
        ? `${label} ${shown} must use https, or http on localhost, 127.0.0.1 or [::1]`
        : `${label} ${shown} must use https`,
    ];
  }
  const problems = allowLoopbackHttp ? [] : publicHostProblems(`${label}'s host`, url.host);
  if (url.username || url.password || value.includes('@')) {
    problems.push(`${label} ${shown} must not contain a user name or password`);
  }
  if (value.includes('#')) problems.push(`${label} ${shown} must not have a fragment`);
  // The app hands the text to the web view as it is; only one spelling of the address is
  // allowed so that what is configured is what loads.
  return problems.length === 0 ? writtenAsParsedProblems(label, value, url) : problems;
}

/**
 * Each platform parses a URL with its own parser, which may read an odd spelling (spaces, tabs,
 * "\\", an upper-case scheme, ":443", a percent-encoded host) otherwise than this check does;
 * only the spelling that the URL parser itself writes is allowed.
 * @param {string} label
 * @param {string} value
 * @param {URL} url value, parsed
 * @returns {string[]}
 */
function writtenAsParsedProblems(label, value, url) {
  return url.href === value
    ? []
    : [`${label} ${JSON.stringify(value)} must be written as ${JSON.stringify(url.href)}`];
}

/**
 * @param {string} host a lower-case DNS name
 * @returns {string | undefined} the reserved name it is under
 */
function reservedNameOf(host) {
  const labels = host.split('.');
  // The registry's name is the shortest ending of host that is special-use.
  const reserved = labels
    .map((_, index) => labels.slice(index).join('.'))
    .reverse()
    .find(
      (name) =>
        privateUseNames.includes(name) || parseHost(name, { detectSpecialUse: true }).isSpecialUse,
    );
  return reserved === undefined || documentationNames.includes(reserved) ? undefined : reserved;
}

/**
 * @param {string} host
 * @returns {boolean} whether anyone may register a site under host, as under "co.uk" or "github.io"
 */
function isPublicSuffix(host) {
  return getPublicSuffix(host, { allowPrivateDomains: true }) === host;
}

/**
 * The problems of a host name that must be reachable on the public internet under its own
 * name, or [] when it is one: lower-case DNS labels of at most 63 characters, at least two of
 * them, no IP address, no localhost, no port, no trailing dot.
 * @param {string} label how the value is named in messages
 * @param {unknown} host
 * @returns {string[]}
 */
function publicHostProblems(label, host) {
  const shown = JSON.stringify(host);
  if (typeof host !== 'string') return [`${label} ${shown} must be a text`];
  const labels = host.split('.');
  const isDnsName =
    host.length <= 253 && labels.length >= 2 && labels.every((part) => dnsLabelPattern.test(part));
  if (!isDnsName || ipv4Pattern.test(host) || labels.at(-1) === 'localhost') {
    const parsed = absoluteUrlOf(`https://${host}/`);
    const written = parsed?.host === parsed?.hostname ? parsed?.hostname : undefined;
    return [
      written !== undefined && written !== host && publicHostProblems(label, written).length === 0
        ? `${label} ${shown} must be written as ${JSON.stringify(written)}`
        : `${label} ${shown} must be a public host name in lower case, like "www.example.com" (no IP address, localhost, port, trailing dot or "_", each label at most 63 characters)`,
    ];
  }
  const reserved = reservedNameOf(host);
  if (reserved !== undefined) {
    return [`${label} ${shown} is under ".${reserved}", which is reserved and never a public site`];
  }
  if (isPublicSuffix(host)) {
    return [
      `${label} ${shown} is a public suffix, under which anyone can have a site; name the site's own host`,
    ];
  }
  return [];
}

/**
 * The host name of an absolute URL, or undefined. (URL.parse needs Node 22; builds run on 20.)
 * @param {unknown} value
 * @returns {string | undefined}
 */
function hostNameOf(value) {
  return absoluteUrlOf(value)?.hostname;
}

/**
 * @param {unknown} value
 * @returns {URL | undefined}
 */
function absoluteUrlOf(value) {
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * @param {string} key
 * @param {unknown} value
 * @param {(text: string) => boolean} isValid
 * @param {string} rule
 * @returns {string[]}
 */
function textRule(key, value, isValid, rule) {
  return typeof value === 'string' && isValid(value)
    ? []
    : [`${key} ${JSON.stringify(value)} ${rule}`];
}

/**
 * The problems of a text that people read (a name, a sentence), or [] when it is sound.
 * @param {string} label
 * @param {unknown} value
 * @param {{ kind: string, maxLength: number }} rule kind: what the text must be, "a sentence"
 * @returns {string[]}
 */
function readableTextProblems(label, value, { kind, maxLength }) {
  const length = typeof value === 'string' ? [...value].length : 0;
  return textRule(
    label,
    value,
    (text) =>
      visibleCharacter.test(text) &&
      length <= maxLength &&
      !controlCharacter.test(text) &&
      !hasHiddenCharacter(text),
    `must be ${kind} of at most ${maxLength} characters that shows something, without control characters, format or direction characters or line separators${length > maxLength ? `; it has ${length}` : ''}`,
  );
}

/**
 * The problems of a text of the app's (a text of texts, a usage text): readable, with no
 * placeholder but "{name}", and, where it goes into iOS's Info.plist, no "$(...)", which Xcode
 * would replace with one of its build settings.
 * @param {string} label
 * @param {unknown} value
 * @param {{ kind: string, maxLength: number, inInfoPlist: boolean }} rule
 * @returns {string[]}
 */
function appTextProblems(label, value, { kind, maxLength, inInfoPlist }) {
  const problems = readableTextProblems(label, value, { kind, maxLength });
  if (typeof value !== 'string') return problems;
  const unknown = [...value.matchAll(/\{[^{}]*\}/g)]
    .map(([placeholder]) => placeholder)
    .filter((placeholder) => placeholder !== '{name}');
  if (unknown.length > 0) {
    problems.push(
      `${label} ${JSON.stringify(value)} has ${unknown.map((placeholder) => JSON.stringify(placeholder)).join(', ')}; the only placeholder is "{name}", the app's name`,
    );
  }
  if (inInfoPlist && value.includes('$(')) {
    problems.push(
      `${label} ${JSON.stringify(value)} must not hold "$(", which Xcode replaces with a build setting; write the app's name, or "{name}"`,
    );
  }
  return problems;
}

/**
 * @param {string} text
 * @returns {boolean}
 */
function hasHiddenCharacter(text) {
  return hiddenCharacter.test(text.replace(joinerInsideAWord, ''));
}

const suffixOptions = { allowPrivateDomains: true };

/**
 * The "www." twin of a start host that is a registrable domain ("example.org" and
 * "www.example.org"); none for any other host, whose "www." twin no site uses.
 * @param {string} host
 * @returns {string | undefined}
 */
function wwwTwinOf(host) {
  if (host.startsWith('www.')) {
    const domain = host.slice('www.'.length);
    return getDomain(domain, suffixOptions) === domain ? domain : undefined;
  }
  return getDomain(host, suffixOptions) === host ? `www.${host}` : undefined;
}

/**
 * The hosts of the operator's site: links.siteHosts (a host, or "*.example.org" for every host
 * below example.org), else the start URL's host and its "www." twin if it has one. The app and
 * the native projects both take their hosts from here.
 * @param {{ startUrl: string, links?: { siteHosts?: readonly string[] } }} operator
 * @returns {string[]}
 */
function siteHostsOf(operator) {
  if (operator.links?.siteHosts !== undefined) return [...operator.links.siteHosts];
  const host = new URL(operator.startUrl).hostname;
  const twin = wwwTwinOf(host);
  return twin === undefined ? [host] : [host, twin];
}

/**
 * Whether host is named by a site host pattern: the same host, or a host below the domain of
 * "*.domain" that no public suffix separates from it.
 * @param {string} host
 * @param {string} pattern
 * @returns {boolean}
 */
function hostMatches(host, pattern) {
  if (!pattern.startsWith('*.')) return host === pattern;
  const domain = pattern.slice('*.'.length);
  return (
    host.endsWith(`.${domain}`) &&
    getPublicSuffix(host, suffixOptions) === getPublicSuffix(domain, suffixOptions)
  );
}

/**
 * @param {string} host
 * @param {readonly string[]} patterns
 * @returns {boolean}
 */
function isSiteHost(host, patterns) {
  return patterns.some((pattern) => hostMatches(host, pattern));
}

/**
 * The hosts whose links open the app: appLinks.hosts, else the start URL's host alone. Each must
 * serve the app's files; a twin that only redirects to the other would make Android 11 and older
 * trust none of the hosts.
 * @param {{ startUrl: string, appLinks?: { hosts?: readonly string[] } }} operator
 * @returns {string[]}
 */
function appLinkHostsOf(operator) {
  if (operator.appLinks?.hosts !== undefined) return [...operator.appLinks.hosts];
  return [new URL(operator.startUrl).hostname];
}

/**
 * The site hosts of values whose start URL may not be sound yet; none without one.
 * @param {Record<string, unknown>} operator
 * @returns {string[]}
 */
function checkedSiteHostsOf(operator) {
  if (hostNameOf(operator.startUrl) === undefined) return [];
  return siteHostsOf(/** @type {{ startUrl: string }} */ (operator));
}

// The app's own words in every language it ships; operator.json's texts may replace any of them.
const appTexts = require('./src/strings/table.json');

/**
 * The languages that the app speaks: the strings table's, and the operator's own if the table
 * has not got it, so that iOS finds the operator's usage texts in the operator's language.
 * @param {{ locale: string }} operator
 * @returns {string[]}
 */
function appLanguagesOf(operator) {
  const languages = Object.keys(appTexts);
  const own = languageOf(operator);
  return languages.includes(own) ? languages : [...languages, own];
}

/**
 * @param {{ locale: string }} operator
 * @returns {string}
 */
function languageOf(operator) {
  return /** @type {string} */ (operator.locale.split('-')[0]);
}

/**
 * @typedef {{ camera: string, microphone: string, photoLibraryAdd: string, location: string }} UsageDescriptions
 * @typedef {{ name: string, locale: string, usageDescriptions?: Partial<UsageDescriptions>, texts?: Record<string, Record<string, string> | undefined> }} UsageDescriptionSource
 */

/**
 * What the app tells iOS it uses the camera, the microphone, the photo library and the location
 * for, in every language that the app speaks; iOS shows it when it asks the user. The web view
 * offers the camera to a file input whatever permissions says, and "Save to Photos" for a
 * long-pressed image; the share sheet for a downloaded file offers "Save Image". iOS ends an app
 * that does any of these without the text. The location text is declared only while
 * permissions.location is on. Each is the strings table's, or operator.json's texts in that
 * language, with the app's name; usageDescriptions, in the operator's own language, win there.
 * @param {UsageDescriptionSource} operator
 * @returns {Record<string, UsageDescriptions>}
 */
function usageDescriptionsByLanguage(operator) {
  const own = languageOf(operator);
  return Object.fromEntries(
    appLanguagesOf(operator).map((language) => {
      /** @type {Record<string, string>} */
      const table = appTexts[/** @type {keyof typeof appTexts} */ (language)] ?? appTexts.en;
      const given = operator.texts?.[language] ?? {};
      const ownGiven = language === own ? (operator.usageDescriptions ?? {}) : {};
      /** @param {keyof UsageDescriptions} kind */
      const text = (kind) =>
        (ownGiven[kind] ?? given[`${kind}Usage`] ?? table[`${kind}Usage`] ?? '').replaceAll(
          '{name}',
          operator.name,
        );
      return [
        language,
        {
          camera: text('camera'),
          microphone: text('microphone'),
          photoLibraryAdd: text('photoLibraryAdd'),
          location: text('location'),
        },
      ];
    }),
  );
}

/**
 * The usage texts in the operator's own language: those of Info.plist itself, which iOS shows
 * where no language of the app matches the user's.
 * @param {UsageDescriptionSource} operator
 * @returns {UsageDescriptions}
 */
function usageDescriptionsOf(operator) {
  return /** @type {UsageDescriptions} */ (
    usageDescriptionsByLanguage(operator)[languageOf(operator)]
  );
}

/**
 * What the rule of a key sees besides its own value.
 * @typedef {object} RuleContext
 * @property {Record<string, unknown>} operator the whole file, for rules that compare keys
 * @property {string | undefined} previewStartUrl EXPO_PUBLIC_PREVIEW_START_URL
 */

/**
 * One key of operator.json.
 * @typedef {object} KeyRule
 * @property {string} description what the key sets, as an editor shows it
 * @property {boolean} [required]
 * @property {Record<string, unknown>} [schema] JSON Schema of the value for editors; for a
 *   section, what its keys' schemas cannot say. The build applies `problems`, not this.
 * @property {Readonly<Record<string, KeyRule>>} [keys] the keys of a section
 * @property {(value: any, label: string, context: RuleContext) => string[]} [problems] the
 *   value's problems, [] when it is sound; given only a value that is set (or required). For
 *   a section, given the section object, for rules across its keys.
 * @property {boolean} [buildOnly] only builds read it: the app's bundle leaves it out
 * @property {readonly BuildPlatform[]} [platforms] a text of the strings table that only these
 *   platforms' apps read (behind a check of Platform.OS): other bundles leave it out
 * @property {Feature} [feature] the part of the app that this key turns on
 */

/**
 * A part of the app that the operator can leave off. Paths are from the project's folder; a
 * module is a file, a folder ending in "/", or the start of file names (".../previewSignIn"
 * takes in its platform files), and a package is "node_modules/<name>/".
 * @typedef {object} Feature
 * @property {string} title what it is, as the bench's table names it
 * @property {(operator: Record<string, any>, platform: BuildPlatform) => boolean} isOn whether a
 *   build for the platform has it, from the values in operator.json (the preview's build adds
 *   its demo site's choices, see metro.config.js)
 * @property {readonly string[]} gates the files through which the rest of the app reaches it,
 *   each with its off twin beside it
 * @property {readonly string[]} modules what only it uses; a build without it holds none of them
 * @property {Partial<Record<BuildPlatform, readonly string[]>>} [texts] the keys of the strings
 *   table that only it reads, on each platform that reads them; a bundle without it, or for
 *   another platform, leaves them out
 */

/** @typedef {'android' | 'ios' | 'web'} BuildPlatform */

/**
 * @param {string} label
 * @param {Record<string, unknown>} schema
 * @param {string} rule
 * @returns {KeyRule}
 */
function colourKey(label, schema, rule) {
  return {
    description: label,
    required: true,
    schema,
    problems: (value, key) => textRule(key, value, (c) => hexColour.test(c), rule),
  };
}

const colourSchema = { type: 'string', pattern: hexColour.source };

/**
 * @param {string} description
 * @returns {KeyRule}
 */
function usageDescriptionKey(description) {
  return {
    description,
    schema: { type: 'string', minLength: 1, maxLength: maxUsageDescriptionLength },
    problems: (value, label) =>
      appTextProblems(label, value, {
        kind: 'a sentence',
        maxLength: maxUsageDescriptionLength,
        inInfoPlist: true,
      }),
  };
}

/** @type {Readonly<Record<string, string>>} */
const languageNames = {
  en: 'English',
  es: 'Spanish',
  fr: 'French',
  de: 'German',
  pt: 'Portuguese',
  it: 'Italian',
};

// The messages of Android's download manager (src/platform/downloads/webViewDownloads.native.ts).
const androidOnlyTexts = new Set(['downloadStarted', 'downloadNeedsStorage']);

/**
 * The operator's own wording of the app's texts, a section per language of the strings table.
 * @returns {KeyRule}
 */
function textsKey() {
  const languages = /** @type {(keyof typeof appTexts)[]} */ (Object.keys(appTexts));
  /** @type {Readonly<Record<string, string>>} */
  const english = appTexts.en;
  return {
    description:
      'Your own wording of the app’s texts, per language, in place of the app’s; "{name}" becomes the app’s name.',
    keys: Object.fromEntries(
      languages.map((language) => [
        language,
        {
          description: `The app’s texts in ${languageNames[language] ?? language}.`,
          keys: Object.fromEntries(
            Object.keys(appTexts[language]).map((key) => {
              const [kind, maxLength] =
                key === 'appScreenTab'
                  ? ['a label', maxTabLabelLength]
                  : buttonLabelKeys.has(key)
                    ? ['a button label', maxButtonLabelLength]
                    : ['a sentence', maxUsageDescriptionLength];
              return [
                key,
                {
                  // iOS's usage texts, which the build writes into Info.plist, and the line
                  // that the browser page shows without JavaScript, written into the page.
                  ...((key.endsWith('Usage') || key === 'noScript') && { buildOnly: true }),
                  ...(androidOnlyTexts.has(key) && { platforms: ['android'] }),
                  description: `In place of "${english[key]}".`,
                  schema: { type: 'string', minLength: 1, maxLength },
                  /** @type {KeyRule['problems']} */
                  problems: (value, label) =>
                    appTextProblems(label, value, {
                      kind,
                      maxLength,
                      inInfoPlist: key.endsWith('Usage'),
                    }),
                },
              ];
            }),
          ),
        },
      ]),
    ),
    // Both would say the same thing in the operator's language, and only one can be shown.
    problems: (texts, label, { operator }) => {
      if (typeof operator.locale !== 'string' || !isObject(operator.usageDescriptions)) return [];
      const own = languageOf({ locale: operator.locale });
      const given = texts[own];
      const descriptions = operator.usageDescriptions;
      return Object.keys(descriptions).flatMap((kind) =>
        isObject(given) && given[`${kind}Usage`] !== undefined
          ? [
              `${label}.${own}.${kind}Usage and usageDescriptions.${kind} both give the ${kind} text in the app's language ${JSON.stringify(own)}; keep one`,
            ]
          : [],
      );
    },
  };
}

/**
 * Without links.siteHosts the start URL's "www." twin, if it has one, is a site host too, and
 * must be one.
 * @param {Record<string, unknown>} operator
 * @returns {string[]}
 */
function defaultTwinProblems(operator) {
  const links = isObject(operator.links) ? operator.links : {};
  if (links.siteHosts !== undefined) return [];
  if (startUrlProblems('', operator.startUrl, { allowLoopbackHttp: false }).length > 0) return [];
  const [, twin] = siteHostsOf(/** @type {{ startUrl: string }} */ (operator));
  return twin === undefined ? [] : publicHostProblems(`startUrl's "www." twin`, twin);
}

const hostListSchema = {
  type: 'array',
  minItems: 1,
  maxItems: maxSiteHosts,
  uniqueItems: true,
  items: { type: 'string', pattern: '^[a-z0-9-]+(?:\\.[a-z0-9-]+)+$' },
};

const siteHostListSchema = {
  ...hostListSchema,
  items: { type: 'string', pattern: '^(?:\\*\\.)?[a-z0-9-]+(?:\\.[a-z0-9-]+)+$' },
};

/**
 * The problems of a list of host names; with wildcards, "*.example.org" names every host below
 * a domain that is none of the public suffixes ("*.co.uk" would be anyone's site).
 * @param {string} label
 * @param {unknown} hosts
 * @param {{ wildcards: boolean }} [options]
 * @returns {string[]}
 */
function hostListProblems(label, hosts, { wildcards } = { wildcards: false }) {
  if (!Array.isArray(hosts) || hosts.length === 0) {
    return [`${label} ${JSON.stringify(hosts)} must be a non-empty list of host names`];
  }
  const problems = hosts.flatMap((host, index) => {
    const itemLabel = `${label}[${index}]`;
    if (!wildcards || typeof host !== 'string' || !host.startsWith('*.')) {
      return publicHostProblems(itemLabel, host);
    }
    return publicHostProblems(`${itemLabel}'s domain`, host.slice('*.'.length));
  });
  if (new Set(hosts).size !== hosts.length) {
    problems.push(`${label} ${JSON.stringify(hosts)} must not list a host twice`);
  }
  if (hosts.length > maxSiteHosts) {
    problems.push(`${label} lists ${hosts.length} hosts, more than ${maxSiteHosts}`);
  }
  return problems;
}

/**
 * A key that turns something on or off.
 * @param {string} description
 * @returns {KeyRule}
 */
function switchKey(description) {
  return {
    description,
    schema: { type: 'boolean' },
    problems: (value, label) =>
      typeof value === 'boolean' ? [] : [`${label} ${JSON.stringify(value)} must be true or false`],
  };
}

/**
 * The problems of a callback path: "/" and then the path as a URL parser writes it (no dot
 * segments, no query or fragment), with "*" only as its last segment, for every path below.
 * @param {string} label
 * @param {unknown} path
 * @returns {string[]}
 */
function callbackPathProblems(label, path) {
  const rule =
    'must be a path like "/auth/callback/google", or "/auth/callback/*" for every path below it, written as a browser writes it, without a query or fragment';
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
    return [`${label} ${JSON.stringify(path)} ${rule}`];
  }
  if (path === '/' || path === '/*') {
    return [
      `${label} ${JSON.stringify(path)} covers the whole site, so every page would open as a callback; name the path the providers send the user back to, like "/auth/callback/*"`,
    ];
  }
  const prefix = path.endsWith('/*') ? path.slice(0, -1) : path;
  const written = absoluteUrlOf(`https://callback.invalid${prefix}`)?.pathname;
  return written === prefix && !prefix.includes('*') && !/[\s?#]/.test(prefix)
    ? []
    : [`${label} ${JSON.stringify(path)} ${rule}`];
}

const ionicons = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

// Each tab's icon is filled while it is selected and outlined while it is not, as both
// platforms' bars draw them: only the icon set's names that have an outlined twin will do.
const tabIconNames = new Set(
  Object.keys(ionicons).filter((name) => Object.hasOwn(ionicons, `${name}-outline`)),
);
const minTabs = 2;
const maxTabs = 5;
const maxTabLabelLength = 16;
const sitePathPattern = /^\/(?!\/)/;

/**
 * The problems of a path on the site: "/", then the path (with a query if need be) as a URL
 * parser writes it, without a fragment.
 * @param {string} label
 * @param {unknown} path
 * @returns {string[]}
 */
function sitePathProblems(label, path) {
  const rule =
    'must be a path on the site like "/book/" or "/search?q=boats", written as a browser writes it, without a fragment';
  if (typeof path !== 'string' || !sitePathPattern.test(path) || /[\s#\\]/.test(path)) {
    return [`${label} ${JSON.stringify(path)} ${rule}`];
  }
  const url = absoluteUrlOf(`https://site.invalid${path}`);
  // A prefix may end in "?", which the parser leaves out of an empty query.
  const written = url && url.pathname + (path.includes('?') ? `?${url.search.slice(1)}` : '');
  return written === path ? [] : [`${label} ${JSON.stringify(path)} ${rule}`];
}

/**
 * The problems of an icon's name, or [] for a name of the icon set that has an outlined twin.
 * @param {string} label
 * @param {unknown} name
 * @returns {string[]}
 */
function tabIconProblems(label, name) {
  if (typeof name === 'string' && tabIconNames.has(name)) return [];
  const known = typeof name === 'string' ? nearestKey(name, [...tabIconNames]) : undefined;
  return [
    `${label} ${JSON.stringify(name)} must be an Ionicons name that has an "-outline" twin, like "home" or "calendar"${known === undefined ? '' : ` (did you mean ${JSON.stringify(known)}?)`}`,
  ];
}

/** @type {KeyRule} */
const tabIconKey = {
  description:
    'The tab’s icon: an Ionicons name that has an outlined twin (https://icons.expo.fyi), like "home"; filled while the tab is selected.',
  schema: { enum: [...tabIconNames] },
  problems: (name, label) => tabIconProblems(label, name),
};

/**
 * Where a link of the app screen leads: a path on the site, an https address or a mailto: one.
 * @param {string} description
 * @returns {KeyRule}
 */
function appScreenLinkKey(description) {
  return {
    description: `${description}: a path on the site like "/privacy/", an https address or a mailto: address.`,
    schema: { type: 'string', pattern: '^(/|https://|mailto:)' },
    problems: (value, label) => {
      if (typeof value === 'string' && value.startsWith('/')) return sitePathProblems(label, value);
      const url = absoluteUrlOf(value);
      if (url?.protocol === 'mailto:' && /^mailto:[^\s@]+@[^\s@]+$/.test(String(value))) return [];
      if (url?.protocol === 'https:' && !url.username && !url.password) {
        return writtenAsParsedProblems(label, /** @type {string} */ (value), url);
      }
      return [
        `${label} ${JSON.stringify(value)} must be a path on the site, an https address or a mailto: address`,
      ];
    },
  };
}

/** @type {Readonly<Record<string, KeyRule>>} */
const tabKeys = {
  label: {
    description: `The tab’s label per language, like { "en": "Book", "es": "Reservar" }: at most ${maxTabLabelLength} characters, in the language of locale at least.`,
    required: true,
    schema: {
      type: 'object',
      minProperties: 1,
      propertyNames: { enum: Object.keys(languageNames) },
      additionalProperties: { type: 'string', minLength: 1, maxLength: maxTabLabelLength },
    },
    problems: (labels, label, { operator }) => {
      if (!isObject(labels))
        return [`${label} ${JSON.stringify(labels)} must be an object of labels by language`];
      const problems = Object.entries(labels).flatMap(([language, text]) =>
        Object.hasOwn(languageNames, language)
          ? readableTextProblems(`${label}.${language}`, text, {
              kind: 'a label',
              maxLength: maxTabLabelLength,
            })
          : [
              `${label}.${language} is not one of the app's languages (${Object.keys(languageNames).join(', ')})`,
            ],
      );
      const own =
        typeof operator.locale === 'string' ? languageOf({ locale: operator.locale }) : 'en';
      const fallback = Object.hasOwn(languageNames, own) ? own : 'en';
      if (labels[fallback] === undefined) {
        problems.push(
          `${label} must give the label in ${JSON.stringify(fallback)}, the language the app falls back to`,
        );
      }
      return problems;
    },
  },
  icon: { ...tabIconKey, required: true },
  path: {
    description: 'Where on the site the tab goes, like "/book/".',
    required: true,
    schema: { type: 'string', pattern: sitePathPattern.source },
    problems: (path, label) => sitePathProblems(label, path),
  },
  match: {
    description:
      'The path prefixes of the pages that belong to the tab, like ["/book/"]; the longest one that fits a page wins, and "/" takes every page that no other prefix does. Default the tab’s path.',
    schema: {
      type: 'array',
      minItems: 1,
      uniqueItems: true,
      items: { type: 'string', pattern: '^/' },
    },
    problems: (prefixes, label) => {
      if (!Array.isArray(prefixes) || prefixes.length === 0) {
        return [`${label} ${JSON.stringify(prefixes)} must be a non-empty list of path prefixes`];
      }
      const problems = prefixes.flatMap((prefix, index) =>
        sitePathProblems(`${label}[${index}]`, prefix),
      );
      if (new Set(prefixes).size !== prefixes.length) {
        problems.push(`${label} ${JSON.stringify(prefixes)} must not list a prefix twice`);
      }
      return problems;
    },
  },
};

// The tab bar's and the app screen's words.
const navigationTexts = [
  'appScreenTab',
  ...appScreenRowTexts,
  'shareAppMessage',
  'opensPhoneSettings',
];

/** @type {KeyRule} */
const navigationKey = {
  feature: {
    title: 'tab bar and app screen',
    isOn: (operator) => operator.navigation !== undefined,
    gates: ['src/navigation/index.ts'],
    modules: [
      'src/navigation/',
      'src/platform/icons/',
      'src/platform/keyboard/',
      'src/platform/phoneSettings/',
      'node_modules/@expo/vector-icons/',
      'node_modules/expo-intent-launcher/',
    ],
    texts: Object.fromEntries(
      ['android', 'ios', 'web'].map((platform) => [platform, navigationTexts]),
    ),
  },
  description:
    'A tab bar of the app’s own at the bottom of the screen, and the app screen; without it the app shows the site alone.',
  keys: {
    tabs: {
      description: `The site’s tabs, ${minTabs} to ${maxTabs} with the app screen’s, in the bar’s order; the first is where back ends.`,
      required: true,
      schema: {
        type: 'array',
        minItems: minTabs,
        maxItems: maxTabs,
        items: sectionSchema(tabKeys),
      },
      problems: (tabs, label, context) => {
        if (!Array.isArray(tabs))
          return [`${label} ${JSON.stringify(tabs)} must be a list of tabs`];
        const navigation = /** @type {Record<string, unknown>} */ (context.operator.navigation);
        const count = tabs.length + (navigation.appScreen === undefined ? 0 : 1);
        const problems = tabs.flatMap((tab, index) =>
          isObject(tab)
            ? sectionProblems(tabKeys, tab, `${label}[${index}]`, context)
            : [`${label}[${index}] ${JSON.stringify(tab)} must be an object`],
        );
        if (count < minTabs || count > maxTabs) {
          problems.push(
            `${label} gives ${count} tabs with the app screen's, but the bar holds ${minTabs} to ${maxTabs}`,
          );
        }
        const paths = tabs.map((tab) => (isObject(tab) ? tab.path : undefined));
        if (new Set(paths).size !== paths.length) {
          problems.push(`${label} must not give two tabs the same path`);
        }
        return problems;
      },
    },
    appScreen: {
      description:
        'The app screen, the bar’s last tab: the app’s name, version, notifications, language, your links, Rate and Share.',
      keys: {
        icon: {
          ...tabIconKey,
          description: `${tabIconKey.description} Default "ellipsis-horizontal".`,
        },
        links: {
          description: 'Your links on the app screen; each is left out unless given.',
          keys: {
            privacyPolicy: appScreenLinkKey('Your privacy policy'),
            terms: appScreenLinkKey('Your terms of use'),
            contact: appScreenLinkKey('How to reach you'),
            deleteAccount: appScreenLinkKey(
              'Where users delete their account, which the App Store requires of an app whose site has accounts',
            ),
          },
        },
        appStoreId: {
          description:
            'The app’s Apple ID, the number in its App Store address: iOS rates and shares the app through it, and leaves both out without it.',
          schema: { type: 'string', pattern: '^[1-9][0-9]{5,11}$' },
          problems: (value, label) =>
            textRule(
              label,
              value,
              (id) => /^[1-9][0-9]{5,11}$/.test(id),
              'must be the digits of the app’s Apple ID',
            ),
        },
      },
    },
  },
};

/** @type {Readonly<Record<string, KeyRule>>} */
const operatorKeys = {
  $schema: {
    buildOnly: true,
    description: 'The JSON Schema that editors check this file with: "./operator.schema.json".',
    schema: { type: 'string' },
    problems: (value, label) =>
      textRule(
        label,
        value,
        (text) => text !== '' && !controlCharacter.test(text) && !hasHiddenCharacter(text),
        'must be the address of a JSON Schema',
      ),
  },
  name: {
    description: 'The app’s name under its icon and in the stores, at most 30 characters.',
    required: true,
    schema: { type: 'string', minLength: 1, maxLength: maxNameLength },
    problems: (value, label) =>
      readableTextProblems(label, value, { kind: 'a non-empty text', maxLength: maxNameLength }),
  },
  slug: {
    buildOnly: true,
    description: 'The project’s name in Expo’s services: lower-case words joined by "-".',
    required: true,
    schema: { type: 'string', pattern: slugPattern.source, maxLength: maxSlugLength },
    problems: (value, label) =>
      textRule(
        label,
        value,
        (slug) => slugPattern.test(slug) && slug.length <= maxSlugLength,
        `must be lower-case letters and digits, in words joined by "-", at most ${maxSlugLength} characters`,
      ),
  },
  startUrl: {
    description:
      'The site’s address that the app opens at start, and its home: https, with a path and a query if the site needs them.',
    required: true,
    schema: { type: 'string', pattern: '^https://[^/?#@]+/[^#]*$' },
    problems: (value, label, { operator, previewStartUrl }) => [
      ...startUrlProblems(label, value, { allowLoopbackHttp: false }),
      ...defaultTwinProblems(operator),
      ...(previewStartUrl === undefined || previewStartUrl === ''
        ? []
        : startUrlProblems('EXPO_PUBLIC_PREVIEW_START_URL', previewStartUrl, {
            allowLoopbackHttp: true,
          })),
    ],
  },
  locale: {
    description: 'The app’s language and region, like "en-US".',
    required: true,
    schema: { type: 'string', pattern: localePattern.source },
    problems: (value, label) =>
      textRule(
        label,
        value,
        (locale) =>
          localePattern.test(locale) &&
          Intl.getCanonicalLocales(locale)[0] === locale &&
          isKnownLanguage(locale.split('-')[0] ?? ''),
        'must be a language and a region, like "en-US"',
      ),
  },
  colors: {
    description: 'The app’s colours, each written #RGB or #RRGGBB.',
    required: true,
    keys: {
      brand: colourKey(
        'The brand colour: the logo tile, the icon’s background and the bands behind the system bars.',
        colourSchema,
        'must be a colour written #RGB or #RRGGBB',
      ),
      background: colourKey(
        'The colour of the launch screen and of the page behind the logo.',
        colourSchema,
        'must be a colour written #RGB or #RRGGBB',
      ),
      dark: {
        description:
          'The colours of the app’s own screens (the launch screen, the animated logo, the error view, the bands behind the system bars) while the phone is in dark mode; without it they keep the colours above. The site follows the phone’s dark mode itself (prefers-color-scheme). Run npm run brand after a change.',
        keys: {
          brand: colourKey(
            'The brand colour in dark mode.',
            colourSchema,
            'must be a colour written #RGB or #RRGGBB',
          ),
          background: colourKey(
            'The background colour in dark mode.',
            colourSchema,
            'must be a colour written #RGB or #RRGGBB',
          ),
        },
      },
    },
  },
  logo: {
    buildOnly: true,
    description:
      'The operator’s logo, from which npm run brand draws the splash, the icons and the launch image: the path of a square SVG or PNG (at least 1024 px) on a transparent background, from this file’s folder, like "assets/brand/logo.svg". Without it, the sailing boat of scripts/brand/drawing.ts.',
    schema: { type: 'string', pattern: logoPathPattern.source },
    // What the file holds is checked by npm run brand, which reads it.
    problems: (value, label) =>
      textRule(
        label,
        value,
        (path) =>
          logoPathPattern.test(path) &&
          !controlCharacter.test(path) &&
          path.split('/').every((segment) => !['', '.', '..'].includes(segment)),
        'must be the path of an .svg or .png file inside the project, from its folder and written with "/", like "assets/brand/logo.svg"',
      ),
  },
  androidPackage: {
    buildOnly: true,
    description: 'The Android application ID in Google Play, like "com.example.app".',
    required: true,
    schema: {
      type: 'string',
      pattern: androidPackagePattern.source,
      not: { pattern: '^android\\.' },
    },
    problems: (value, label) => {
      const problems = textRule(
        label,
        value,
        (name) =>
          androidPackagePattern.test(name) &&
          !name.split('.').some((part) => javaKeywords.has(part) || kotlinKeywords.has(part)),
        'must be two or more dot-separated names, each a letter then letters, digits or "_", none a Java or Kotlin keyword',
      );
      return problems.length === 0 && value.startsWith('android.')
        ? [`${label} ${JSON.stringify(value)} must not be under "android.", which is Android's own`]
        : problems;
    },
  },
  iosBundleIdentifier: {
    buildOnly: true,
    description: 'The iOS bundle identifier in the App Store, like "com.example.app".',
    required: true,
    schema: {
      type: 'string',
      pattern: bundleIdentifierPattern.source,
      not: { pattern: '^[cC][oO][mM]\\.[aA][pP][pP][lL][eE]\\.' },
    },
    problems: (value, label) => {
      const problems = textRule(
        label,
        value,
        (id) => bundleIdentifierPattern.test(id),
        'must be two or more dot-separated parts of letters, digits and "-"',
      );
      // Bundle identifiers compare without regard to case.
      return problems.length === 0 && value.toLowerCase().startsWith('com.apple.')
        ? [`${label} ${JSON.stringify(value)} must not be under "com.apple.", which is Apple's own`]
        : problems;
    },
  },
  version: {
    buildOnly: true,
    description: 'The version that the stores show, three numbers like "1.0.0".',
    required: true,
    schema: { type: 'string', pattern: versionPattern.source },
    problems: (value, label) =>
      textRule(label, value, (v) => versionPattern.test(v), 'must be three numbers, like "1.0.0"'),
  },
  buildNumber: {
    buildOnly: true,
    description: 'The build’s number, one higher for each upload to the stores.',
    required: true,
    schema: { type: 'integer', minimum: 1, maximum: maxBuildNumber },
    problems: (value, label) =>
      Number.isInteger(value) && value >= 1 && value <= maxBuildNumber
        ? []
        : [`${label} ${JSON.stringify(value)} must be a whole number from 1 to ${maxBuildNumber}`],
  },
  easProjectId: {
    buildOnly: true,
    description:
      'The ID of the project on Expo’s build service, as `npx eas-cli init` prints it; needed for builds there.',
    schema: { type: 'string', pattern: easProjectIdPattern.source },
    problems: (value, label) =>
      textRule(
        label,
        value,
        (id) => easProjectIdPattern.test(id),
        'must be the project ID that `npx eas-cli init` prints, like "0b7e4f5a-1c2d-4e3f-8a9b-0c1d2e3f4a5b"',
      ),
  },
  links: {
    description: 'Which pages are the site’s own, and what opens the pages of other sites.',
    keys: {
      siteHosts: {
        description:
          'The hosts of the site’s own pages, each a host or "*.example.org" for every host below example.org; by default the start URL’s host, and its "www." twin when the start host is a registrable domain or "www." of one.',
        schema: siteHostListSchema,
        feature: {
          title: 'public suffix matching',
          // "*.example.org" must not reach across a public suffix; listed hosts need no list.
          isOn: (operator) =>
            (operator.links?.siteHosts ?? []).some((/** @type {string} */ host) =>
              host.startsWith('*.'),
            ),
          gates: ['src/site/publicSuffix.ts'],
          modules: ['src/site/publicSuffix.ts', 'node_modules/tldts/', 'node_modules/tldts-core/'],
        },
        problems: (hosts, label, { operator }) => {
          const problems = hostListProblems(label, hosts, { wildcards: true });
          if (!Array.isArray(hosts) || problems.length > 0) return problems;
          const startHost = hostNameOf(operator.startUrl);
          if (startHost !== undefined && !isSiteHost(startHost, hosts)) {
            problems.push(
              `${label} ${JSON.stringify(hosts)} must include the start URL's host ${JSON.stringify(startHost)}`,
            );
          }
          return problems;
        },
      },
      otherSites: {
        description:
          'What opens a page of another site: "app" loads it in the app (the default), "browserTab" in the system’s browser tab.',
        schema: { enum: ['app', 'browserTab'] },
        problems: (value, label) =>
          value === 'app' || value === 'browserTab'
            ? []
            : [`${label} ${JSON.stringify(value)} must be "app" or "browserTab"`],
        feature: {
          title: 'browser tab',
          // The sign-in sheet is the browser tab's too.
          isOn: (operator) =>
            operator.links?.otherSites === 'browserTab' || operator.signIn !== undefined,
          // In a browser a page of another site opens in a new tab without the library; only
          // the sign-in popup needs it.
          gates: [
            'src/platform/browserTab/browserTab.native.ts',
            'src/platform/browserTab/signInPopup.ts',
          ],
          modules: [
            'src/platform/browserTab/browserTab.native.ts',
            'src/platform/browserTab/signInPopup.ts',
            'node_modules/expo-web-browser/',
          ],
        },
      },
    },
  },
  usageDescriptions: {
    buildOnly: true,
    description:
      'What iOS shows, in the app’s own language (locale), when the app asks for the camera, the microphone or the photo library; by default the app’s own sentences with its name.',
    keys: {
      camera: usageDescriptionKey('Why the app uses the camera.'),
      microphone: usageDescriptionKey('Why the app uses the microphone.'),
      photoLibraryAdd: usageDescriptionKey('Why the app saves images to the photo library.'),
      location: usageDescriptionKey(
        'Why the app uses the location; declared only while permissions.location is on.',
      ),
    },
  },
  permissions: {
    description:
      'What the site’s own pages may ask of the phone; each one is off by default, and then every request for it is refused.',
    feature: {
      title: 'site permissions',
      isOn: (operator) => Object.values(operator.permissions ?? {}).includes(true),
      gates: ['src/platform/sitePermissions/sitePermissionProps.native.ts'],
      modules: ['src/platform/sitePermissions/', 'src/permissions/'],
    },
    keys: {
      camera: switchKey('Whether the site may ask for the camera (getUserMedia); off by default.'),
      microphone: switchKey(
        'Whether the site may ask for the microphone (getUserMedia); off by default.',
      ),
      location: switchKey(
        'Whether the site may ask for the location (navigator.geolocation); off by default.',
      ),
    },
  },
  sharing: {
    ...switchKey(
      'Whether the site may open the share sheet (navigator.share, which the app adds on Android); on by default.',
    ),
    feature: {
      title: 'share bridge',
      // iOS's web view has navigator.share of its own.
      isOn: (operator, platform) => operator.sharing !== false && platform !== 'ios',
      gates: [
        'src/platform/share/shareBridge.native.ts',
        'src/platform/share/frameShare.ts',
        'src/platform/share/PreviewShareSheet.tsx',
      ],
      modules: ['src/platform/share/', 'src/share/'],
      // The preview's stand-in for the share sheet; the phones show their own.
      texts: { web: ['shareSheetTitle', 'shareSheetSend', 'shareSheetCancel'] },
    },
  },
  pageApi: {
    ...switchKey(
      'Whether the site’s own pages get window.siteApp (the app’s facts, notifications, haptics, a review); on by default. Off leaves no script in the page.',
    ),
    feature: {
      title: 'page API',
      isOn: (operator) => operator.pageApi !== false,
      gates: [
        'src/platform/pageApi/pageApiBridge.native.ts',
        'src/platform/pageApi/framePageApi.ts',
        'src/platform/pageApi/PreviewPagePrompt.tsx',
      ],
      modules: [
        'src/platform/pageApi/pageApiBridge.native.ts',
        'src/platform/pageApi/pagePhone.native.ts',
        'src/platform/pageApi/pageApiScript.ts',
        'src/platform/pageApi/framePageApi.ts',
        'src/platform/pageApi/PreviewPagePrompt.tsx',
        'src/pageApi/',
        'node_modules/expo-haptics/',
        'node_modules/expo-store-review/',
      ],
      // The preview's stand-ins for the review and settings prompts; the phones show their own.
      texts: {
        web: [
          'reviewTitle',
          'reviewMessage',
          'reviewSubmit',
          'reviewNotNow',
          'settingsTitle',
          'settingsMessage',
          'settingsOk',
        ],
      },
    },
  },
  appLinks: {
    description:
      'Lets links to the site open the app: the Android app’s signing certificates, the Apple team, or both.',
    schema: {
      anyOf: [{ required: ['androidCertificateFingerprints'] }, { required: ['appleTeamId'] }],
    },
    keys: {
      androidCertificateFingerprints: {
        buildOnly: true,
        description:
          'The SHA-256 fingerprints of the certificates that sign the Android app (the upload key’s and Google Play’s), as keytool prints them.',
        schema: {
          type: 'array',
          minItems: 1,
          uniqueItems: true,
          items: { type: 'string', pattern: sha256FingerprintPattern.source },
        },
        problems: (fingerprints, label) => {
          if (!Array.isArray(fingerprints) || fingerprints.length === 0) {
            return [`${label} ${JSON.stringify(fingerprints)} must be a non-empty list`];
          }
          const problems = fingerprints.flatMap((fingerprint, index) => {
            const shown = `${label}[${index}] ${JSON.stringify(fingerprint)}`;
            if (typeof fingerprint !== 'string' || !sha256FingerprintPattern.test(fingerprint)) {
              return [
                `${shown} must be a SHA-256 fingerprint: 32 upper-case hex pairs joined by ":"`,
              ];
            }
            return allZeros.test(fingerprint) ? [`${shown} ${placeholderRule}`] : [];
          });
          if (new Set(fingerprints).size !== fingerprints.length) {
            problems.push(`${label} must not list a fingerprint twice`);
          }
          return problems;
        },
      },
      appleTeamId: {
        buildOnly: true,
        description: 'The ID of the Apple developer team that publishes the iOS app.',
        schema: { type: 'string', pattern: appleTeamIdPattern.source, not: { pattern: '^0+$' } },
        problems: (value, label) => {
          const problems = textRule(
            label,
            value,
            (id) => appleTeamIdPattern.test(id),
            'must be the 10 upper-case letters and digits of an Apple team ID',
          );
          return problems.length === 0 && allZeros.test(value)
            ? [`${label} ${JSON.stringify(value)} ${placeholderRule}`]
            : problems;
        },
      },
      hosts: {
        description:
          'The site hosts whose links open the app; each must serve the app’s files in /.well-known/ (npm run publish:links). By default the start URL’s host alone.',
        schema: hostListSchema,
        problems: (hosts, label, { operator }) => {
          const problems = hostListProblems(label, hosts);
          if (!Array.isArray(hosts) || problems.length > 0) return problems;
          const siteHosts = checkedSiteHostsOf(operator);
          return hosts.flatMap((host, index) =>
            isSiteHost(host, siteHosts)
              ? []
              : [
                  `${label}[${index}] ${JSON.stringify(host)} must be one of the site's hosts (${siteHosts.join(', ')})`,
                ],
          );
        },
      },
    },
    problems: (appLinks, label) =>
      appLinks.androidCertificateFingerprints === undefined && appLinks.appleTeamId === undefined
        ? [`${label} must give androidCertificateFingerprints, appleTeamId or both`]
        : [],
  },
  notifications: {
    description:
      'Push notifications: when the app asks to show them, and where it sends its push token.',
    feature: {
      title: 'push notifications',
      isOn: (operator, platform) => operator.notifications !== undefined && platform !== 'web',
      gates: ['src/platform/notifications/index.native.ts', 'src/app/usePushRegistration.ts'],
      // The browser's own src/platform/notifications/index.ts (no push service) stays.
      modules: [
        'src/platform/notifications/index.native.ts',
        'src/platform/notifications/pushNotifications.native.ts',
        'src/app/usePushRegistration.ts',
        'src/push/',
        'src/platform/network/postJson.ts',
        'node_modules/expo-notifications/',
      ],
    },
    keys: {
      askForPermission: {
        description: 'When the app asks to show notifications: after the first page, or never.',
        required: true,
        schema: { enum: permissionMoments },
        problems: (value, label) =>
          textRule(
            label,
            value,
            (moment) => permissionMoments.includes(moment),
            `must be one of ${permissionMoments.map((moment) => JSON.stringify(moment)).join(', ')}`,
          ),
      },
      tokenUrl: {
        description: 'The https address on the site’s own hosts that receives the push token.',
        required: true,
        schema: { type: 'string', pattern: '^https://' },
        problems: (tokenUrl, label, { operator }) => {
          const shown = JSON.stringify(tokenUrl);
          const url = absoluteUrlOf(tokenUrl);
          const hosts = checkedSiteHostsOf(operator);
          if (url === undefined) return [`${label} ${shown} must be an absolute URL`];
          if (url.protocol !== 'https:' || !isSiteHost(url.hostname, hosts) || url.port !== '') {
            return [
              `${label} ${shown} must be an https address on the site's hosts (${hosts.join(', ')})`,
            ];
          }
          if (url.username || url.password || url.hash) {
            return [`${label} ${shown} must not contain a user name, password or fragment`];
          }
          return writtenAsParsedProblems(label, tokenUrl, url);
        },
      },
    },
  },
  downloads: {
    description: 'What the app downloads besides the files that the site links to.',
    keys: {
      pageFiles: {
        feature: {
          title: 'page files',
          isOn: (operator) => operator.downloads?.pageFiles === true,
          gates: [
            'src/platform/downloads/pageFileProps.native.ts',
            'src/platform/downloads/frameDownloads.ts',
          ],
          modules: [
            'src/platform/downloads/pageFileProps.native.ts',
            'src/platform/downloads/frameDownloads.ts',
            'src/platform/downloads/pageFileScript.ts',
          ],
        },
        description:
          'Whether files that the site builds in the page (blob: and data: links) reach the app; off by default.',
        schema: { type: 'boolean' },
        problems: (value, label) =>
          typeof value === 'boolean'
            ? []
            : [`${label} ${JSON.stringify(value)} must be true or false`],
      },
    },
  },
  texts: textsKey(),
  gestures: {
    description: 'The gestures that users know from other apps, each on unless turned off.',
    keys: {
      pullToRefresh: {
        ...switchKey('Whether pulling down at the top of the page reloads it; on by default.'),
        feature: {
          title: 'pull to refresh',
          // iOS's web view has a refresh control of its own, which needs no script.
          isOn: (operator, platform) =>
            operator.gestures?.pullToRefresh !== false && platform !== 'ios',
          gates: [
            'src/platform/webView/usePullToRefresh.ts',
            'src/platform/webView/PullIndicator.tsx',
            'src/platform/webView/pullToRefreshFrame.ts',
          ],
          modules: [
            'src/platform/webView/usePullToRefresh.ts',
            'src/platform/webView/PullIndicator.tsx',
            'src/platform/webView/pullToRefreshFrame.ts',
            'src/platform/webView/pullToRefreshScript.ts',
            'src/gestures/pullToRefresh.ts',
          ],
        },
      },
      swipeBack: switchKey(
        'Whether an edge swipe on iOS goes back through the site’s history; on by default.',
      ),
    },
  },
  text: {
    description: 'How the site’s text is sized.',
    keys: {
      followSystemSize: {
        ...switchKey(
          'Whether the site’s text follows the text size set in the phone’s settings; on by default.',
        ),
        feature: {
          title: 'text size',
          isOn: (operator, platform) =>
            operator.text?.followSystemSize !== false && platform !== 'web',
          gates: ['src/platform/webView/systemTextSize.ts'],
          modules: ['src/platform/webView/systemTextSize.ts'],
        },
      },
    },
  },
  navigation: navigationKey,
  signIn: {
    feature: {
      title: 'sign-in',
      isOn: (operator) => operator.signIn !== undefined,
      gates: ['src/home/signIn.ts'],
      modules: ['src/home/signIn.ts', 'src/signIn/', 'src/platform/preview/previewSignIn'],
    },
    description:
      'Sign-in with identity providers (Google, Apple, a company’s own) in the system’s sign-in sheet, with the session back in the app. Android builds need appLinks.androidCertificateFingerprints, iOS builds appLinks.appleTeamId.',
    keys: {
      providerHosts: {
        description:
          'The identity providers’ hosts, like "accounts.google.com": their pages open in the sign-in sheet, never in the app’s web view.',
        required: true,
        schema: hostListSchema,
        problems: (hosts, label, { operator }) => {
          const problems = hostListProblems(label, hosts);
          if (!Array.isArray(hosts)) return problems;
          const siteHosts = checkedSiteHostsOf(operator);
          hosts.forEach((host, index) => {
            if (isSiteHost(host, siteHosts)) {
              problems.push(
                `${label}[${index}] ${JSON.stringify(host)} is one of the site's hosts; a provider's host is another site's`,
              );
            }
          });
          return problems;
        },
      },
      callbackPaths: {
        description:
          'The paths on the hosts that app links claim where the providers send the user back, like "/auth/callback/*".',
        required: true,
        schema: {
          type: 'array',
          minItems: 1,
          uniqueItems: true,
          items: { type: 'string', pattern: '^/' },
        },
        problems: (paths, label) => {
          if (!Array.isArray(paths) || paths.length === 0) {
            return [`${label} ${JSON.stringify(paths)} must be a non-empty list of paths`];
          }
          const problems = paths.flatMap((path, index) =>
            callbackPathProblems(`${label}[${index}]`, path),
          );
          if (new Set(paths).size !== paths.length) {
            problems.push(`${label} ${JSON.stringify(paths)} must not list a path twice`);
          }
          return problems;
        },
      },
      preferEphemeralSession: switchKey(
        'Whether the iOS sign-in sheet keeps the browser’s cookies out, so that the user signs in afresh each time; off by default, so a user signed in to the provider in the browser is signed in at once.',
      ),
    },
  },
};

/**
 * How many single-character edits (insert, delete, replace, swap two neighbours) turn a into b.
 * @param {string} a
 * @param {string} b
 * @returns {number}
 */
function editDistance(a, b) {
  /** @type {number[][]} */
  const distance = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const row = /** @type {number[]} */ (distance[i]);
      const above = /** @type {number[]} */ (distance[i - 1]);
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row[j] = Math.min(
        /** @type {number} */ (above[j]) + 1,
        /** @type {number} */ (row[j - 1]) + 1,
        /** @type {number} */ (above[j - 1]) + cost,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        row[j] = Math.min(
          /** @type {number} */ (row[j]),
          /** @type {number} */ (distance[i - 2]?.[j - 2]) + 1,
        );
      }
    }
  }
  return /** @type {number} */ (distance[a.length]?.[b.length]);
}

/**
 * The known key that an unknown one is most likely a misspelling of, if any is close.
 * @param {string} key
 * @param {readonly string[]} known
 * @returns {string | undefined}
 */
function nearestKey(key, known) {
  const typed = key.toLowerCase();
  const ranked = known
    .map((candidate) => {
      const lower = candidate.toLowerCase();
      const contained =
        Math.min(typed.length, lower.length) >= 4 &&
        (lower.includes(typed) || typed.includes(lower));
      return { candidate, distance: contained ? 0 : editDistance(typed, lower) };
    })
    .sort((a, b) => a.distance - b.distance);
  const best = ranked[0];
  // Two letters are one edit from a near key, not two: "ca" is Catalan, not a misspelt "en".
  return best !== undefined && best.distance <= Math.max(1, Math.floor(key.length / 3))
    ? best.candidate
    : undefined;
}

/**
 * @param {string} label the unknown key with its section, "links.sitehosts"
 * @param {string} key
 * @param {readonly string[]} known
 * @param {string | undefined} [nearest]
 * @returns {string}
 */
function unknownKeyProblem(label, key, known, nearest = nearestKey(key, known)) {
  const listed = known.map((name) => JSON.stringify(name));
  if (known.length === 1) return `${label} is not a known setting; the only one is ${listed[0]}`;
  return nearest === undefined
    ? `${label} is not a known setting; the known ones are ${listed.join(', ')}`
    : `${label} is not a known setting; did you mean ${JSON.stringify(nearest)}?`;
}

/**
 * @param {Readonly<Record<string, KeyRule>>} keys
 * @param {Record<string, unknown>} values
 * @param {string} path the section's own label, "" for the whole file
 * @param {RuleContext} context
 * @returns {string[]}
 */
function sectionProblems(keys, values, path, context) {
  const prefix = path === '' ? '' : `${path}.`;
  const known = Object.keys(keys);
  const unknownKeys = Object.keys(values).filter((key) => !Object.hasOwn(keys, key));
  const nearest = new Map(unknownKeys.map((key) => [key, nearestKey(key, known)]));
  // A misspelt section's name is the one problem: the section it misses is there, misspelt.
  const misspeltSections = new Set(
    [...nearest.values()].filter(
      (key) => key !== undefined && keys[key]?.keys !== undefined && values[key] === undefined,
    ),
  );
  return [
    ...unknownKeys.map((key) =>
      unknownKeyProblem(
        prefix + (/^[\w$-]+$/.test(key) ? key : JSON.stringify(key)),
        key,
        known,
        nearest.get(key),
      ),
    ),
    ...Object.entries(keys)
      .filter(([key]) => !misspeltSections.has(key))
      .flatMap(([key, rule]) => keyProblems(rule, values[key], prefix + key, context)),
  ];
}

/**
 * @param {KeyRule} rule
 * @param {unknown} value
 * @param {string} label
 * @param {RuleContext} context
 * @returns {string[]}
 */
function keyProblems(rule, value, label, context) {
  if (value === undefined && !rule.required) return [];
  if (rule.keys === undefined) return rule.problems?.(value, label, context) ?? [];
  if (value !== undefined && !isObject(value)) {
    return [`${label} ${JSON.stringify(value)} must be an object`];
  }
  // A required section that is missing is checked as empty, so each of its keys is named.
  const section = value ?? {};
  return [
    ...sectionProblems(rule.keys, section, label, context),
    ...(rule.problems?.(section, label, context) ?? []),
  ];
}

/**
 * Every problem of the operator's values, each naming the value and the rule; [] when all is well.
 * @param {unknown} operator the contents of operator.json
 * @param {string | undefined} previewStartUrl EXPO_PUBLIC_PREVIEW_START_URL, set by the browser preview
 * @returns {string[]}
 */
function operatorProblems(operator, previewStartUrl) {
  if (!isObject(operator)) {
    return [`operator.json must hold an object of named values, not ${JSON.stringify(operator)}`];
  }
  return sectionProblems(operatorKeys, operator, '', { operator, previewStartUrl });
}

/**
 * @param {Readonly<Record<string, KeyRule>>} keys
 * @returns {Record<string, unknown>}
 */
function sectionSchema(keys) {
  const required = Object.keys(keys).filter((key) => keys[key]?.required);
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(keys).map(([key, rule]) => [
        key,
        {
          description: rule.description,
          ...(rule.keys && sectionSchema(rule.keys)),
          ...rule.schema,
        },
      ]),
    ),
    ...(required.length > 0 && { required }),
    additionalProperties: false,
  };
}

/**
 * The JSON Schema of operator.json, from the same entries as the rules, for editors: it names
 * every key, completes them and flags mistakes as the operator types. The build's own check is
 * operatorProblems, which also compares keys with each other.
 * @returns {Record<string, unknown>}
 */
function operatorSchema() {
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: 'operator.json',
    description: 'The operator’s site, name, colours and store identifiers for the app.',
    ...sectionSchema(operatorKeys),
  };
}

/**
 * Throws one error that lists every problem, so a build stops with all of them at once.
 * @param {unknown} operator
 * @param {string | undefined} previewStartUrl
 */
function assertValidOperator(operator, previewStartUrl) {
  const problems = operatorProblems(operator, previewStartUrl);
  if (problems.length > 0) {
    throw new Error(`Invalid operator configuration:\n  - ${problems.join('\n  - ')}`);
  }
}

const nativeCommands = ['prebuild', 'run:android', 'run:ios'];
const nativePlatforms = ['android', 'ios', 'all'];

/**
 * The Expo command that the arguments run when it builds for Android or iOS, else undefined.
 * `expo export` builds every platform unless --platform names only web.
 * @param {readonly string[]} args the command line after the program, e.g. ["export", "-p", "web"]
 * @returns {string | undefined}
 */
function nativeBuildCommand(args) {
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === undefined) return undefined;
  if (nativeCommands.includes(command)) return command;
  if (command !== 'export' && command !== 'export:embed') return undefined;
  const platforms = args.flatMap((arg, index) => {
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    const next = args[index + 1];
    return (arg === '--platform' || arg === '-p') && next !== undefined ? [next] : [];
  });
  return platforms.length === 0 || platforms.some((platform) => nativePlatforms.includes(platform))
    ? command
    : undefined;
}

/**
 * The browser preview compiles in the address of its local demo site; an Android or iOS build
 * must never ship it, so such a build stops while the variable is set.
 * @param {string | undefined} previewStartUrl EXPO_PUBLIC_PREVIEW_START_URL
 * @param {readonly string[]} args the command line after the program
 */
function assertNoPreviewStartUrlInNativeBuilds(previewStartUrl, args) {
  const command = nativeBuildCommand(args);
  if (previewStartUrl && command !== undefined) {
    throw new Error(
      `EXPO_PUBLIC_PREVIEW_START_URL is set, but it is for the browser preview only: unset it before \`expo ${command}\`.`,
    );
  }
}

/**
 * The platforms that the arguments build for, of Android and iOS: `expo prebuild` and
 * `expo export` build both unless --platform names one (or only web).
 * @param {readonly string[]} args the command line after the program
 * @returns {('android' | 'ios')[]}
 */
function nativeBuildPlatforms(args) {
  const command = nativeBuildCommand(args);
  if (command === undefined) return [];
  if (command === 'run:android') return ['android'];
  if (command === 'run:ios') return ['ios'];
  const named = args.flatMap((arg, index) => {
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    const next = args[index + 1];
    return (arg === '--platform' || arg === '-p') && next !== undefined ? [next] : [];
  });
  const all = named.length === 0 || named.includes('all');
  return /** @type {const} */ (['android', 'ios']).filter(
    (platform) => all || named.includes(platform),
  );
}

/**
 * A sign-in comes back from the sheet to the app only through the site's links: on Android the
 * callback is a verified app link, which Android hands from the Custom Tab to the app; on iOS
 * the sheet catches an https callback only on a host in the app's associated domains. A build
 * for either platform stops without them.
 * @param {{ [key: string]: unknown, signIn?: unknown, appLinks?: { androidCertificateFingerprints?: unknown, appleTeamId?: unknown } }} operator
 * @param {readonly string[]} args the command line after the program
 */
function assertSignInReturnsToTheApp(operator, args) {
  if (operator.signIn === undefined) return;
  const platforms = nativeBuildPlatforms(args);
  const problems = [];
  if (
    platforms.includes('android') &&
    operator.appLinks?.androidCertificateFingerprints === undefined
  ) {
    problems.push(
      'signIn needs appLinks.androidCertificateFingerprints for an Android build: the Custom Tab hands the callback back to the app only as a verified app link of the site',
    );
  }
  if (platforms.includes('ios') && operator.appLinks?.appleTeamId === undefined) {
    problems.push(
      "signIn needs appLinks.appleTeamId for an iOS build: the sign-in sheet catches an https callback only on a host in the app's associated domains",
    );
  }
  if (problems.length > 0) {
    throw new Error(
      `Invalid operator configuration for \`expo ${nativeBuildCommand(args)}\`:\n  - ${problems.join('\n  - ')}\n(see Sign-in in the README)`,
    );
  }
}

/**
 * Every part of the app that a key turns on, named by its key ("gestures.pullToRefresh").
 * @param {Readonly<Record<string, KeyRule>>} [keys]
 * @param {string} [path]
 * @returns {(Feature & { key: string })[]}
 */
function operatorFeatures(keys = operatorKeys, path = '') {
  return Object.entries(keys).flatMap(([key, rule]) => {
    const label = path + key;
    return [
      ...(rule.feature === undefined ? [] : [{ key: label, ...rule.feature }]),
      ...(rule.keys === undefined ? [] : operatorFeatures(rule.keys, `${label}.`)),
    ];
  });
}

/**
 * The file that a build without the feature takes in place of a gate: beside it, its name up to
 * the first "." and then ".off" and the gate's own extension ("shareBridge.native.ts" has
 * "shareBridge.off.ts").
 * @param {string} gate
 * @returns {string}
 */
function offTwinOf(gate) {
  const slash = gate.lastIndexOf('/');
  const name = gate.slice(slash + 1);
  const extension = name.slice(name.lastIndexOf('.'));
  return `${gate.slice(0, slash + 1)}${name.split('.')[0]}.off${extension}`;
}

/**
 * What the app's bundle gets of operator.json: every key but those that only builds read, and
 * the site hosts resolved (siteHostsOf), so that the app needs no public suffix list to find the
 * start host's "www." twin.
 * @param {Record<string, any> & { startUrl: string }} operator
 * @returns {Record<string, any> & { startUrl: string }}
 */
function runtimeOperatorOf(operator) {
  const links = { ...operator.links, siteHosts: siteHostsOf(operator) };
  return /** @type {Record<string, any> & { startUrl: string }} */ (
    runtimeValuesOf({ ...operator, links }, operatorKeys)
  );
}

/**
 * @param {Record<string, unknown>} values
 * @param {Readonly<Record<string, KeyRule>>} keys
 * @returns {Record<string, unknown>}
 */
function runtimeValuesOf(values, keys) {
  return Object.fromEntries(
    Object.entries(values).flatMap(([key, value]) => {
      const rule = keys[key];
      if (rule === undefined || rule.buildOnly) return [];
      if (rule.keys === undefined || !isObject(value)) return [[key, value]];
      const kept = runtimeValuesOf(value, rule.keys);
      return Object.keys(kept).length === 0 ? [] : [[key, kept]];
    }),
  );
}

/**
 * The keys of the strings table that the app reads when built for the platform: all but those
 * that only builds or other platforms read, and those that only features it is built without
 * read.
 * @param {Record<string, any>} operator
 * @param {BuildPlatform} platform
 * @returns {string[]}
 */
function runtimeTextKeysOf(operator, platform) {
  const textRules = operatorKeys.texts?.keys?.en?.keys ?? {};
  const features = operatorFeatures();
  return Object.keys(appTexts.en).filter((key) => {
    if (textRules[key]?.buildOnly) return false;
    if (textRules[key]?.platforms?.includes(platform) === false) return false;
    const readers = features.filter((feature) =>
      Object.values(feature.texts ?? {}).some((keys) => keys.includes(key)),
    );
    return (
      readers.length === 0 ||
      readers.some(
        (feature) => feature.isOn(operator, platform) && feature.texts?.[platform]?.includes(key),
      )
    );
  });
}

module.exports = {
  runtimeTextKeysOf,
  operatorFeatures,
  offTwinOf,
  runtimeOperatorOf,
  operatorProblems,
  operatorSchema,
  assertNoPreviewStartUrlInNativeBuilds,
  assertSignInReturnsToTheApp,
  nativeBuildCommand,
  nativeBuildPlatforms,
  assertValidOperator,
  parseHexColour,
  publicHostProblems,
  usageDescriptionsOf,
  usageDescriptionsByLanguage,
  appLanguagesOf,
  siteHostsOf,
  hostMatches,
  appLinkHostsOf,
};
