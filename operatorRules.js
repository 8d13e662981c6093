// @ts-check
// The rules for operator.json. app.config.ts applies them, so `expo start`, `expo export`,
// `expo prebuild` and every build stop on an invalid value. Plain CommonJS because the config
// loader cannot import TypeScript modules.

/**
 * @typedef {object} OperatorValues
 * @property {unknown} name
 * @property {unknown} slug
 * @property {unknown} startUrl
 * @property {unknown} locale
 * @property {{ brand?: unknown, background?: unknown } | undefined} colors
 * @property {unknown} androidPackage
 * @property {unknown} iosBundleIdentifier
 * @property {unknown} version
 * @property {unknown} buildNumber
 * @property {{ siteHosts?: unknown, otherSites?: unknown } | undefined} [links]
 * @property {{ camera?: unknown, microphone?: unknown, photoLibraryAdd?: unknown } | undefined} [usageDescriptions]
 * @property {{ androidCertificateFingerprints?: unknown, appleTeamId?: unknown } | undefined} [appLinks]
 * @property {{ askForPermission?: unknown, tokenUrl?: unknown } | undefined} [notifications]
 * @property {unknown} [downloads]
 */

const hexColour = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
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
const permissionMoments = ['afterFirstPage', 'never'];
// Google Play refuses version codes above this.
const maxBuildNumber = 2100000000;
// The App Store and Google Play both cap an app's name at 30 characters.
const maxNameLength = 30;
const maxUsageDescriptionLength = 200;
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

// A package segment that is a Java keyword does not compile.
const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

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
  if (url.pathname !== '/') problems.push(`${label} ${shown} must have the root path "/"`);
  if (value.includes('?')) problems.push(`${label} ${shown} must not have a query`);
  if (value.includes('#')) problems.push(`${label} ${shown} must not have a fragment`);
  // The app hands the text to the web view as it is; only one spelling of the address is
  // allowed so that what is configured is what loads.
  if (problems.length === 0 && url.href !== value) {
    problems.push(`${label} ${shown} must be written as ${JSON.stringify(url.href)}`);
  }
  return problems;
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
    return [
      `${label} ${shown} must be a public host name in lower case, like "www.example.com" (no IP address, localhost, port, trailing dot or "_", each label at most 63 characters)`,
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
 * The problems of the optional links section. Without siteHosts the site's hosts are the start
 * URL's host and its "www." twin.
 * @param {OperatorValues} operator
 * @returns {string[]}
 */
function linkProblems(operator) {
  const links = operator.links;
  if (links === undefined) return [];
  if (links === null || typeof links !== 'object' || Array.isArray(links)) {
    return [`links ${JSON.stringify(links)} must be an object`];
  }
  if (links.siteHosts === undefined) return [];
  const hosts = links.siteHosts;
  if (!Array.isArray(hosts) || hosts.length === 0) {
    return [`links.siteHosts ${JSON.stringify(hosts)} must be a non-empty list of host names`];
  }
  const problems = hosts.flatMap((host, index) =>
    publicHostProblems(`links.siteHosts[${index}]`, host),
  );
  if (new Set(hosts).size !== hosts.length) {
    problems.push(`links.siteHosts ${JSON.stringify(hosts)} must not list a host twice`);
  }
  const startHost = hostNameOf(operator.startUrl);
  if (startHost !== undefined && !hosts.includes(startHost)) {
    problems.push(
      `links.siteHosts ${JSON.stringify(hosts)} must include the start URL's host ${JSON.stringify(startHost)}`,
    );
  }
  return problems;
}

// What the app does with a page of another site: "app" loads it in the web view like the site's
// own, "browserTab" opens it in the system's in-app browser tab.
const otherSitesChoices = ['app', 'browserTab'];

/**
 * The problems of links.otherSites; without it every page loads in the app.
 * @param {OperatorValues['links']} links
 * @returns {string[]}
 */
function otherSitesProblems(links) {
  const otherSites = typeof links === 'object' && links !== null ? links.otherSites : undefined;
  if (otherSites === undefined || otherSitesChoices.some((choice) => choice === otherSites)) {
    return [];
  }
  const choices = otherSitesChoices.map((choice) => JSON.stringify(choice)).join(' or ');
  return [`links.otherSites ${JSON.stringify(otherSites)} must be ${choices}`];
}

/**
 * What the app tells iOS it uses the camera, the microphone and the photo library for; iOS shows
 * it when it asks the user. The web view offers the camera to a file input and to a page that
 * asks for it, and "Save to Photos" for a long-pressed image; the share sheet for a downloaded
 * file offers "Save Image". iOS ends an app that does any of these without the text.
 * @param {OperatorValues} operator
 * @returns {{ camera: string, microphone: string, photoLibraryAdd: string }}
 */
function usageDescriptionsOf(operator) {
  const name = String(operator.name);
  const given = operator.usageDescriptions ?? {};
  return {
    camera:
      typeof given.camera === 'string'
        ? given.camera
        : `${name} uses the camera when you take a photo or video for a form on its site.`,
    microphone:
      typeof given.microphone === 'string'
        ? given.microphone
        : `${name} uses the microphone when you record a video for a form on its site.`,
    photoLibraryAdd:
      typeof given.photoLibraryAdd === 'string'
        ? given.photoLibraryAdd
        : `${name} saves the images you choose to save from its site to your photos.`,
  };
}

/**
 * @param {OperatorValues} operator
 * @returns {string[]}
 */
function usageDescriptionProblems(operator) {
  const descriptions = operator.usageDescriptions;
  if (descriptions === undefined) return [];
  if (descriptions === null || typeof descriptions !== 'object' || Array.isArray(descriptions)) {
    return [`usageDescriptions ${JSON.stringify(descriptions)} must be an object`];
  }
  return /** @type {const} */ (['camera', 'microphone', 'photoLibraryAdd']).flatMap((kind) =>
    descriptions[kind] === undefined
      ? []
      : textRule(
          `usageDescriptions.${kind}`,
          descriptions[kind],
          (text) =>
            text.trim() !== '' &&
            text.length <= maxUsageDescriptionLength &&
            !controlCharacter.test(text),
          `must be a sentence of at most ${maxUsageDescriptionLength} characters, without control characters`,
        ),
  );
}

/**
 * The hosts of the operator's site: links.siteHosts, else the start URL's host and its "www."
 * twin. The app and the native projects both take their hosts from here.
 * @param {{ startUrl: string, links?: { siteHosts?: readonly string[] } }} operator
 * @returns {string[]}
 */
function siteHostsOf(operator) {
  if (operator.links?.siteHosts !== undefined) return [...operator.links.siteHosts];
  const host = new URL(operator.startUrl).hostname;
  return [host, host.startsWith('www.') ? host.slice('www.'.length) : `www.${host}`];
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The problems of the optional appLinks section: the signing certificates of the Android app
 * (the upload key's and the store's both, as each signs some installs) and the Apple team.
 * @param {OperatorValues} operator
 * @returns {string[]}
 */
function appLinkProblems(operator) {
  const appLinks = operator.appLinks;
  if (appLinks === undefined) return [];
  if (!isObject(appLinks)) return [`appLinks ${JSON.stringify(appLinks)} must be an object`];
  const { androidCertificateFingerprints: fingerprints, appleTeamId } = appLinks;
  if (fingerprints === undefined && appleTeamId === undefined) {
    return ['appLinks must give androidCertificateFingerprints, appleTeamId or both'];
  }
  const problems = [];
  if (fingerprints !== undefined) {
    if (!Array.isArray(fingerprints) || fingerprints.length === 0) {
      problems.push(
        `appLinks.androidCertificateFingerprints ${JSON.stringify(fingerprints)} must be a non-empty list`,
      );
    } else {
      fingerprints.forEach((fingerprint, index) => {
        if (typeof fingerprint !== 'string' || !sha256FingerprintPattern.test(fingerprint)) {
          problems.push(
            `appLinks.androidCertificateFingerprints[${index}] ${JSON.stringify(fingerprint)} must be a SHA-256 fingerprint: 32 upper-case hex pairs joined by ":"`,
          );
        }
      });
      if (new Set(fingerprints).size !== fingerprints.length) {
        problems.push('appLinks.androidCertificateFingerprints must not list a fingerprint twice');
      }
    }
  }
  if (appleTeamId !== undefined) {
    problems.push(
      ...textRule(
        'appLinks.appleTeamId',
        appleTeamId,
        (id) => appleTeamIdPattern.test(id),
        'must be the 10 upper-case letters and digits of an Apple team ID',
      ),
    );
  }
  return problems;
}

/**
 * The problems of the optional notifications section: when the app asks for permission, and
 * the address on the operator's own site that receives the push token.
 * @param {OperatorValues} operator
 * @returns {string[]}
 */
function notificationProblems(operator) {
  const notifications = operator.notifications;
  if (notifications === undefined) return [];
  if (!isObject(notifications)) {
    return [`notifications ${JSON.stringify(notifications)} must be an object`];
  }
  const problems = textRule(
    'notifications.askForPermission',
    notifications.askForPermission,
    (moment) => permissionMoments.includes(moment),
    `must be one of ${permissionMoments.map((moment) => JSON.stringify(moment)).join(', ')}`,
  );
  const tokenUrl = notifications.tokenUrl;
  const shown = JSON.stringify(tokenUrl);
  const url = absoluteUrlOf(tokenUrl);
  const hosts =
    hostNameOf(operator.startUrl) === undefined
      ? []
      : siteHostsOf(/** @type {{ startUrl: string }} */ (operator));
  if (url === undefined) {
    problems.push(`notifications.tokenUrl ${shown} must be an absolute URL`);
  } else if (url.protocol !== 'https:' || !hosts.includes(url.hostname) || url.port !== '') {
    problems.push(
      `notifications.tokenUrl ${shown} must be an https address on the site's hosts (${hosts.join(', ')})`,
    );
  } else if (url.username || url.password || url.hash) {
    problems.push(
      `notifications.tokenUrl ${shown} must not contain a user name, password or fragment`,
    );
  }
  return problems;
}

/**
 * The problems of the optional downloads section. pageFiles (default false) lets the site hand
 * files that it builds in the page (blob: and data: links) to the app through a message channel.
 * @param {OperatorValues} operator
 * @returns {string[]}
 */
function downloadProblems(operator) {
  const downloads = operator.downloads;
  if (downloads === undefined) return [];
  if (downloads === null || typeof downloads !== 'object' || Array.isArray(downloads)) {
    return [`downloads ${JSON.stringify(downloads)} must be an object`];
  }
  /** @type {Record<string, unknown>} */
  const section = /** @type {Record<string, unknown>} */ (downloads);
  const problems = Object.keys(section)
    .filter((key) => key !== 'pageFiles')
    .map((key) => `downloads.${key} is not a known setting; the only one is "pageFiles"`);
  if (section.pageFiles !== undefined && typeof section.pageFiles !== 'boolean') {
    problems.push(`downloads.pageFiles ${JSON.stringify(section.pageFiles)} must be true or false`);
  }
  return problems;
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
 * Every problem of the operator's values, each naming the value and the rule; [] when all is well.
 * @param {OperatorValues} operator the contents of operator.json
 * @param {string | undefined} previewStartUrl EXPO_PUBLIC_PREVIEW_START_URL, set by the browser preview
 * @returns {string[]}
 */
function operatorProblems(operator, previewStartUrl) {
  if (operator === null || typeof operator !== 'object' || Array.isArray(operator)) {
    return [`operator.json must hold an object of named values, not ${JSON.stringify(operator)}`];
  }
  const colors = operator.colors ?? {};
  return [
    ...textRule(
      'name',
      operator.name,
      (name) =>
        name.trim() !== '' && [...name].length <= maxNameLength && !controlCharacter.test(name),
      `must be a non-empty text of at most ${maxNameLength} characters, without control characters`,
    ),
    ...textRule(
      'slug',
      operator.slug,
      (slug) => slugPattern.test(slug),
      'must be lower-case letters and digits, in words joined by "-"',
    ),
    ...startUrlProblems('startUrl', operator.startUrl, { allowLoopbackHttp: false }),
    ...(previewStartUrl === undefined || previewStartUrl === ''
      ? []
      : startUrlProblems('EXPO_PUBLIC_PREVIEW_START_URL', previewStartUrl, {
          allowLoopbackHttp: true,
        })),
    ...textRule(
      'locale',
      operator.locale,
      (locale) => localePattern.test(locale) && Intl.getCanonicalLocales(locale)[0] === locale,
      'must be a language and a region, like "en-US"',
    ),
    ...textRule(
      'colors.brand',
      colors.brand,
      (c) => hexColour.test(c),
      'must be a colour written #RGB or #RRGGBB',
    ),
    ...textRule(
      'colors.background',
      colors.background,
      (c) => hexColour.test(c),
      'must be a colour written #RGB or #RRGGBB',
    ),
    ...textRule(
      'androidPackage',
      operator.androidPackage,
      (name) =>
        androidPackagePattern.test(name) && !name.split('.').some((part) => javaKeywords.has(part)),
      'must be two or more dot-separated names, each a letter then letters, digits or "_", none a Java keyword',
    ),
    ...textRule(
      'iosBundleIdentifier',
      operator.iosBundleIdentifier,
      (id) => bundleIdentifierPattern.test(id),
      'must be two or more dot-separated parts of letters, digits and "-"',
    ),
    ...textRule(
      'version',
      operator.version,
      (v) => versionPattern.test(v),
      'must be three numbers, like "1.0.0"',
    ),
    ...(Number.isInteger(operator.buildNumber) &&
    Number(operator.buildNumber) >= 1 &&
    Number(operator.buildNumber) <= maxBuildNumber
      ? []
      : [
          `buildNumber ${JSON.stringify(operator.buildNumber)} must be a whole number from 1 to ${maxBuildNumber}`,
        ]),
    ...linkProblems(operator),
    ...usageDescriptionProblems(operator),
    ...appLinkProblems(operator),
    ...notificationProblems(operator),
    ...otherSitesProblems(operator.links),
    ...downloadProblems(operator),
  ];
}

/**
 * Throws one error that lists every problem, so a build stops with all of them at once.
 * @param {OperatorValues} operator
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

module.exports = {
  operatorProblems,
  assertNoPreviewStartUrlInNativeBuilds,
  nativeBuildCommand,
  assertValidOperator,
  parseHexColour,
  publicHostProblems,
  usageDescriptionsOf,
  siteHostsOf,
};
