// What the generated native projects must declare for the app to behave as built: checked on the
// text of the files that `expo prebuild` writes, so the rules can be tested on small fixtures.

export interface XmlElement {
  name: string;
  attributes: Readonly<Record<string, string>>;
  children: XmlElement[];
  text: string;
}

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function decode(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => entities[name] ?? '');
}

// Enough XML for generated manifests, resources and property lists: elements, attributes in
// double quotes, text; declarations, doctypes and comments are skipped.
export function parseXml(source: string): XmlElement {
  const root: XmlElement = { name: '#document', attributes: {}, children: [], text: '' };
  const open: XmlElement[] = [root];
  const body = source.replace(/<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '');
  const tag = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/g;
  let consumed = 0;
  for (const match of body.matchAll(tag)) {
    if (match.index !== consumed)
      throw new Error(`malformed XML near "${body.slice(consumed, consumed + 40)}"`);
    consumed = match.index + match[0].length;
    const [, closing, name, attributeText, selfClosing, text] = match;
    const parent = open[open.length - 1]!;
    if (text !== undefined) {
      parent.text += decode(text);
    } else if (closing) {
      if (parent.name !== name)
        throw new Error(`malformed XML: </${name}> closes <${parent.name}>`);
      open.pop();
    } else {
      const attributes: Record<string, string> = {};
      for (const [, key, value] of (attributeText ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
        attributes[key!] = decode(value!);
      }
      const element: XmlElement = { name: name!, attributes, children: [], text: '' };
      parent.children.push(element);
      if (!selfClosing) open.push(element);
    }
  }
  if (consumed !== body.length || open.length !== 1)
    throw new Error('malformed XML: unclosed element');
  return root;
}

function descendants(element: XmlElement, name: string): XmlElement[] {
  return element.children.flatMap((child) => [
    ...(child.name === name ? [child] : []),
    ...descendants(child, name),
  ]);
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      for (let i = 0; i + 1 < element.children.length; i += 2) {
        dict[element.children[i]!.text] = plistValue(element.children[i + 1]!);
      }
      return dict;
    }
    case 'array':
      return element.children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.text);
    default:
      return element.text;
  }
}

export function parsePlist(source: string): PlistValue {
  const plist = parseXml(source).children.find((child) => child.name === 'plist');
  const top = plist?.children[0];
  if (!top) throw new Error('not a property list');
  return plistValue(top);
}

function isDict(value: PlistValue | undefined): value is { [key: string]: PlistValue } {
  return typeof value === 'object' && !Array.isArray(value);
}

/** "#abc" and "#AABBCC" both become "#AABBCC". */
export function normaliseHexColour(colour: string): string {
  const digits = colour.replace(/^#/, '');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return `#${full.toUpperCase()}`;
}

export interface UsageDescriptions {
  readonly camera: string;
  readonly microphone: string;
  readonly photoLibraryAdd: string;
  /** Declared only while the site may ask for the location. */
  readonly location: string;
}

export interface ExpectedNativeConfig {
  appName: string;
  splashBackground: string;
  iosDevelopmentRegion: string;
  queriedSchemes: readonly string[];
  /**
   * Whether the app opens Custom Tabs (other sites in the browser tab, the sign-in sheet), which
   * must then be able to find browsers.
   */
  browserTab: boolean;
  // Permissions in the native libraries' own manifests; they are merged in only when Gradle
  // builds, so the generated manifest must already mark them removed.
  libraryPermissions: readonly string[];
  usageDescriptions: UsageDescriptions;
  /** The usage texts in each language that the app speaks; iOS asks in the user's. */
  localizedUsageDescriptions: Readonly<Record<string, UsageDescriptions>>;
  /** What the site may ask for (operator.json's permissions): declared when on, absent when off. */
  sitePermissions: {
    readonly camera: boolean;
    readonly microphone: boolean;
    readonly location: boolean;
  };
  // The hosts whose https links open the app, on each platform; none when app links are off.
  appLinkHosts: { readonly android: readonly string[]; readonly ios: readonly string[] };
  notifications: boolean;
  /** Whether the adaptive icon has a themed (monochrome) layer: not for a logo in colour. */
  themedIcon: boolean;
  // The hosts of the sign-in's callbacks, which must come back to the app: as verified app links
  // on Android, as web credentials domains on iOS; none without signIn.
  signInCallbackHosts: { readonly android: readonly string[]; readonly ios: readonly string[] };
}

const internet = 'android.permission.INTERNET';
const postNotifications = 'android.permission.POST_NOTIFICATIONS';
// A normal permission, granted at install. Without it the web view never watches the network,
// and the connection library never tells the app when the connection returns.
const networkState = 'android.permission.ACCESS_NETWORK_STATE';

function childNames(element: XmlElement, kind: string): string[] {
  return element.children
    .filter((child) => child.name === kind)
    .map((child) => child.attributes['android:name'] ?? '');
}

/** The hosts of the https links that an activity's verified intent filters claim. */
function verifiedLinkHosts(activity: XmlElement): { verified: string[]; unverified: string[] } {
  const verified: string[] = [];
  const unverified: string[] = [];
  for (const filter of descendants(activity, 'intent-filter')) {
    const actions = childNames(filter, 'action');
    const categories = childNames(filter, 'category');
    const data = descendants(filter, 'data');
    if (!data.some((d) => ['http', 'https'].includes(d.attributes['android:scheme'] ?? ''))) {
      continue;
    }
    const hosts = data.flatMap((d) =>
      d.attributes['android:host'] ? [d.attributes['android:host']] : [],
    );
    const complete =
      filter.attributes['android:autoVerify'] === 'true' &&
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT') &&
      data.every(
        (d) =>
          d.attributes['android:scheme'] === undefined ||
          d.attributes['android:scheme'] === 'https',
      );
    (complete ? verified : unverified).push(...hosts);
  }
  return { verified, unverified };
}
// The download manager needs it up to Android 9 (API 28) only; tools:replace keeps the wider
// forms that libraries declare out of the merged manifest.
const legacyDownloadStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
const legacyDownloadStorageMaxSdk = 28;
// A file input offers the camera only when these intents are declared in <queries>.
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const customTabsService = 'android.support.customtabs.action.CustomTabsService';

const androidSitePermissions = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO'],
  location: [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
} as const;

function androidSitePermissionsOf(
  turnedOn: ExpectedNativeConfig['sitePermissions'],
): readonly string[] {
  return (Object.keys(androidSitePermissions) as (keyof typeof androidSitePermissions)[])
    .filter((permission) => turnedOn[permission])
    .flatMap((permission) => androidSitePermissions[permission]);
}

/** The permissions that a manifest asks for (not those it removes). */
export function permissionsRequestedBy(manifestSource: string): string[] {
  return descendants(parseXml(manifestSource), 'uses-permission')
    .filter((permission) => permission.attributes['tools:node'] !== 'remove')
    .map((permission) => permission.attributes['android:name'] ?? '');
}
const manifestFile = 'AndroidManifest.xml';

export function checkAndroidManifest(source: string, expected: ExpectedNativeConfig): string[] {
  const manifest = parseXml(source);
  const problems: string[] = [];

  const mainActivity = descendants(manifest, 'activity').find(
    (activity) => activity.attributes['android:name'] === '.MainActivity',
  );
  const keyboardMode = mainActivity?.attributes['android:windowSoftInputMode'] ?? '';
  if (!keyboardMode.split('|').includes('adjustPan')) {
    problems.push(
      `${manifestFile}: MainActivity android:windowSoftInputMode is "${keyboardMode}"; it must be adjustPan so the keyboard does not shrink the page`,
    );
  }

  const viewIntentSchemes = descendants(manifest, 'queries')
    .flatMap((queries) => descendants(queries, 'intent'))
    .filter((intent) =>
      descendants(intent, 'action').some(
        (action) => action.attributes['android:name'] === 'android.intent.action.VIEW',
      ),
    )
    .flatMap((intent) =>
      descendants(intent, 'data').map((data) => data.attributes['android:scheme']),
    );
  for (const scheme of expected.queriedSchemes) {
    if (!viewIntentSchemes.includes(scheme)) {
      problems.push(
        `${manifestFile}: <queries> has no VIEW intent for the "${scheme}" scheme, so the app cannot tell whether a phone app opens ${scheme} links`,
      );
    }
  }

  const customTabsQueried = descendants(manifest, 'queries')
    .flatMap((queries) => descendants(queries, 'action'))
    .some((action) => action.attributes['android:name'] === customTabsService);
  if (expected.browserTab && !customTabsQueried) {
    problems.push(
      `${manifestFile}: <queries> has no intent for ${customTabsService}, so on Android 11 and later the browser tab finds no browser`,
    );
  }
  if (!expected.browserTab && customTabsQueried) {
    problems.push(
      `${manifestFile}: <queries> asks for ${customTabsService}, but the app opens no Custom Tab (links.otherSites, signIn)`,
    );
  }

  const queriedActions = descendants(manifest, 'queries')
    .flatMap((queries) => descendants(queries, 'action'))
    .map((action) => action.attributes['android:name']);
  for (const action of captureActions) {
    if (!queriedActions.includes(action)) {
      problems.push(
        `${manifestFile}: <queries> has no ${action} intent, so a file input never offers the camera`,
      );
    }
  }

  const permissions = descendants(manifest, 'uses-permission');
  const removed = new Set(
    permissions
      .filter((p) => p.attributes['tools:node'] === 'remove')
      .map((p) => p.attributes['android:name']),
  );
  const requested = permissionsRequestedBy(source);
  if (!requested.includes(internet)) {
    problems.push(
      `${manifestFile}: ${internet} is not requested; the web view cannot load the site`,
    );
  }
  if (!requested.includes(networkState)) {
    problems.push(
      `${manifestFile}: ${networkState} is not requested, so the site's navigator.onLine and online/offline events never change, nor does the app retry when the connection returns`,
    );
  }
  const used = [
    internet,
    networkState,
    legacyDownloadStorage,
    ...(expected.notifications ? [postNotifications] : []),
    ...androidSitePermissionsOf(expected.sitePermissions),
  ];
  for (const permission of requested.filter((name) => !used.includes(name))) {
    problems.push(`${manifestFile}: requests ${permission}, which the app does not use`);
  }
  for (const permission of androidSitePermissionsOf(expected.sitePermissions)) {
    if (!requested.includes(permission)) {
      problems.push(
        `${manifestFile}: ${permission} is not requested, so the site's request for it is always refused`,
      );
    }
  }
  if (expected.notifications && !requested.includes(postNotifications)) {
    problems.push(
      `${manifestFile}: ${postNotifications} is not requested, so Android 13 and later show no notification`,
    );
  }
  if (expected.notifications && removed.has(postNotifications)) {
    problems.push(`${manifestFile}: ${postNotifications} is removed although notifications are on`);
  }

  const links = mainActivity ? verifiedLinkHosts(mainActivity) : { verified: [], unverified: [] };
  for (const host of expected.appLinkHosts.android) {
    if (!links.verified.includes(host)) {
      problems.push(
        `${manifestFile}: MainActivity has no verified (autoVerify) https VIEW filter, BROWSABLE and DEFAULT, for ${host}`,
      );
    }
  }
  for (const host of [...links.verified, ...links.unverified]) {
    if (!expected.appLinkHosts.android.includes(host)) {
      problems.push(
        `${manifestFile}: MainActivity claims web links to ${host}, which are not the app's`,
      );
    }
  }
  for (const host of expected.signInCallbackHosts.android) {
    if (!links.verified.includes(host)) {
      problems.push(
        `${manifestFile}: MainActivity has no verified app link for ${host}, so a sign-in's callback there stays in the Custom Tab instead of coming back to the app`,
      );
    }
  }
  for (const host of links.unverified.filter((h) => expected.appLinkHosts.android.includes(h))) {
    problems.push(`${manifestFile}: the web link filter for ${host} is not verified https`);
  }
  problems.push(...legacyDownloadStorageProblems(permissions));
  for (const permission of expected.libraryPermissions.filter((name) => name !== internet)) {
    if (!removed.has(permission) && !requested.includes(permission)) {
      problems.push(
        `${manifestFile}: ${permission}, which a native library adds, is not blocked (tools:node="remove")`,
      );
    }
  }

  const application = descendants(manifest, 'application')[0];
  if (application?.attributes['android:usesCleartextTraffic'] === 'true') {
    problems.push(
      `${manifestFile}: the application allows cleartext traffic (android:usesCleartextTraffic="true")`,
    );
  }
  if (application?.attributes['android:icon'] !== '@mipmap/ic_launcher') {
    problems.push(`${manifestFile}: the application icon is not @mipmap/ic_launcher`);
  }
  return problems;
}

function legacyDownloadStorageProblems(permissions: readonly XmlElement[]): string[] {
  const declared = permissions.filter(
    (p) =>
      p.attributes['android:name'] === legacyDownloadStorage &&
      p.attributes['tools:node'] !== 'remove',
  );
  const limit = `android:maxSdkVersion="${legacyDownloadStorageMaxSdk}"`;
  if (declared.length === 0) {
    return [
      `${manifestFile}: ${legacyDownloadStorage} is not declared with ${limit}, so downloads fail on Android 9 and older`,
    ];
  }
  return declared.flatMap((p) => {
    const maxSdk = Number(p.attributes['android:maxSdkVersion'] ?? Number.POSITIVE_INFINITY);
    const replaces = (p.attributes['tools:replace'] ?? '').split(',').map((a) => a.trim());
    if (!(maxSdk <= legacyDownloadStorageMaxSdk) || !replaces.includes('android:maxSdkVersion')) {
      return [
        `${manifestFile}: ${legacyDownloadStorage} must be limited to ${limit} with tools:replace="android:maxSdkVersion", so no library widens it`,
      ];
    }
    return [];
  });
}

/**
 * Back must keep reaching the app as hardwareBackPress, which walks the site's history. With
 * predictive back on, Android 13 to 15 no longer call onBackPressed and React Native registers no
 * callback of its own there (it does only when both the phone and the target are Android 16), and
 * an app that targets Android 16 gets predictive back unless it says "false".
 */
export function checkAndroidBack(manifestSource: string): string[] {
  const application = descendants(parseXml(manifestSource), 'application')[0];
  const callback = application?.attributes['android:enableOnBackInvokedCallback'];
  return callback === 'false'
    ? []
    : [
        `${manifestFile}: the application's android:enableOnBackInvokedCallback is "${callback ?? ''}", not "false", so back on Android 13 to 15 leaves the app instead of going back a page`,
      ];
}

/**
 * A change of the system's text size must reach the running activity: recreated, it would stop
 * React Native's surface, and the app would start again at the splash, losing the page.
 */
export function checkAndroidFontScaleInPlace(manifestSource: string): string[] {
  const mainActivity = descendants(parseXml(manifestSource), 'activity').find(
    (activity) => activity.attributes['android:name'] === '.MainActivity',
  );
  const handled = (mainActivity?.attributes['android:configChanges'] ?? '').split('|');
  return handled.includes('fontScale')
    ? []
    : [
        `${manifestFile}: MainActivity's android:configChanges has no fontScale, so a change of the system's text size restarts the app at its first page`,
      ];
}

// Play accepts updates only for this target.
const requiredTargetSdk = 36;

/** The files that decide the Android target, as the generated project reads them. */
export interface AndroidTargetSources {
  appBuildGradle: string;
  rootBuildGradle: string;
  settingsGradle: string;
  gradleProperties: string;
  // react-native/gradle/libs.versions.toml, the version catalog Expo's settings plugin reads.
  reactNativeVersionCatalog: string;
}

/**
 * The target SDK comes, first to last: a number in app/build.gradle; an ext value set in the root
 * build.gradle; android.targetSdkVersion in gradle.properties, which overrides the catalog's; the
 * catalog's targetSdk, when settings.gradle uses Expo's version catalog; else Expo's default, 35.
 */
export function androidTargetSdk(sources: AndroidTargetSources): { sdk: number; from: string } {
  const number = (text: string | undefined) => (text === undefined ? undefined : Number(text));
  const inApp = /^\s*targetSdkVersion\s*=?\s*(\S+)\s*$/m.exec(sources.appBuildGradle)?.[1];
  if (inApp !== undefined && /^\d+$/.test(inApp)) {
    return { sdk: Number(inApp), from: 'app/build.gradle' };
  }
  const inRoot = number(/\btargetSdkVersion\s*=\s*(\d+)/.exec(sources.rootBuildGradle)?.[1]);
  if (inRoot !== undefined) return { sdk: inRoot, from: 'build.gradle' };
  if (!/\buseExpoVersionCatalog\(\s*\)/.test(sources.settingsGradle)) {
    return { sdk: 35, from: "Expo's default, as settings.gradle uses no version catalog" };
  }
  const property = number(
    /^android\.targetSdkVersion\s*=\s*(\d+)\s*$/m.exec(sources.gradleProperties)?.[1],
  );
  if (property !== undefined) return { sdk: property, from: 'gradle.properties' };
  const catalog = number(/^targetSdk\s*=\s*"(\d+)"/m.exec(sources.reactNativeVersionCatalog)?.[1]);
  if (catalog !== undefined) return { sdk: catalog, from: "React Native's version catalog" };
  return { sdk: 35, from: "Expo's default, as the version catalog names no targetSdk" };
}

export function checkAndroidTargetSdk(sources: AndroidTargetSources): string[] {
  const { sdk, from } = androidTargetSdk(sources);
  return sdk >= requiredTargetSdk
    ? []
    : [
        `android: the app targets API ${String(sdk)} (${from}); Play takes updates only for API ${String(requiredTargetSdk)}`,
      ];
}

// React Native reads this flag to draw the app under the system bars.
export function checkGradleProperties(source: string): string[] {
  const edgeToEdge = /^edgeToEdgeEnabled\s*=\s*(\S*)\s*$/m.exec(source)?.[1];
  return edgeToEdge === 'true'
    ? []
    : [
        `gradle.properties: edgeToEdgeEnabled is "${edgeToEdge ?? ''}"; the app must draw edge to edge`,
      ];
}

export interface AndroidResources {
  strings: string;
  colors: string;
  styles: string;
  // res/mipmap-anydpi-v26/ic_launcher.xml, if it was written.
  adaptiveIcon: string | undefined;
  // Paths relative to res/, e.g. "mipmap-xxhdpi/ic_launcher_foreground.webp".
  files: readonly string[];
}

function resourceValue(source: string, kind: string, name: string): string | undefined {
  return descendants(parseXml(source), kind)
    .find((element) => element.attributes.name === name)
    ?.text.trim();
}

function styleItem(source: string, style: string, item: string): string | undefined {
  const element = descendants(parseXml(source), 'style').find((s) => s.attributes.name === style);
  return (
    element &&
    descendants(element, 'item')
      .find((i) => i.attributes.name === item)
      ?.text.trim()
  );
}

export function checkAndroidResources(
  resources: AndroidResources,
  expected: ExpectedNativeConfig,
): string[] {
  const problems: string[] = [];
  const appName = resourceValue(resources.strings, 'string', 'app_name');
  if (appName !== expected.appName) {
    problems.push(`strings.xml: app_name is "${appName ?? ''}", not "${expected.appName}"`);
  }

  const background = resourceValue(resources.colors, 'color', 'splashscreen_background');
  if (
    !background ||
    normaliseHexColour(background) !== normaliseHexColour(expected.splashBackground)
  ) {
    problems.push(
      `colors.xml: splashscreen_background is "${background ?? ''}", not the page background ${expected.splashBackground}`,
    );
  }
  const splashTheme = 'Theme.App.SplashScreen';
  if (
    styleItem(resources.styles, splashTheme, 'windowSplashScreenBackground') !==
    '@color/splashscreen_background'
  ) {
    problems.push(`styles.xml: ${splashTheme} does not use @color/splashscreen_background`);
  }
  if (
    styleItem(resources.styles, splashTheme, 'windowSplashScreenAnimatedIcon') !==
    '@drawable/splashscreen_logo'
  ) {
    problems.push(`styles.xml: ${splashTheme} does not show @drawable/splashscreen_logo`);
  }
  if (!resources.files.some((file) => /^drawable-[a-z]+dpi\/splashscreen_logo\.png$/.test(file))) {
    problems.push('res: the launch image drawable-*/splashscreen_logo.png is missing');
  }

  if (resources.adaptiveIcon === undefined) {
    problems.push('res: the adaptive icon mipmap-anydpi-v26/ic_launcher.xml is missing');
  } else {
    const icon = parseXml(resources.adaptiveIcon);
    for (const layer of ['background', 'foreground', 'monochrome']) {
      const present = descendants(icon, layer).length > 0;
      if (!present && (layer !== 'monochrome' || expected.themedIcon)) {
        problems.push(`ic_launcher.xml: the adaptive icon has no <${layer}> layer`);
      }
      if (present && layer === 'monochrome' && !expected.themedIcon) {
        problems.push(
          'ic_launcher.xml: the adaptive icon has a <monochrome> layer, but a logo in colour has no silhouette to theme',
        );
      }
    }
  }
  const images = [
    'ic_launcher_foreground',
    ...(expected.themedIcon ? ['ic_launcher_monochrome'] : []),
  ];
  for (const layer of images) {
    if (
      !resources.files.some((file) => file.startsWith('mipmap-') && file.includes(`/${layer}.`))
    ) {
      problems.push(`res: no mipmap-*/${layer} image`);
    }
  }
  return problems;
}

/** The resources and the Info.plist that decide the app's appearance. */
export interface AppearanceSources {
  readonly strings: string;
  readonly styles: string;
  readonly infoPlist: string;
}

/**
 * The app follows the phone's dark mode, so the web view shows the site as the phone's browser
 * does (its prefers-color-scheme): on Android a DayNight theme with expo-system-ui's night mode
 * set to follow the system, on iOS UIUserInterfaceStyle Automatic.
 */
export function checkFollowsSystemAppearance(sources: AppearanceSources): string[] {
  const problems: string[] = [];
  const theme = descendants(parseXml(sources.styles), 'style').find(
    (style) => style.attributes.name === 'AppTheme',
  );
  if (!/\.DayNight(\.|$)/.test(theme?.attributes.parent ?? '')) {
    problems.push(
      `styles.xml: AppTheme's parent is "${theme?.attributes.parent ?? ''}", not a DayNight theme, so the web view never shows the site dark`,
    );
  }
  const style = resourceValue(sources.strings, 'string', 'expo_system_ui_user_interface_style');
  if (style !== 'automatic') {
    problems.push(
      `strings.xml: expo_system_ui_user_interface_style is "${style ?? ''}", not "automatic", so Android keeps the app light`,
    );
  }
  const plist = parsePlist(sources.infoPlist);
  const iosStyle = isDict(plist) ? plist.UIUserInterfaceStyle : undefined;
  if (iosStyle !== 'Automatic') {
    problems.push(
      `Info.plist: UIUserInterfaceStyle is "${String(iosStyle ?? '')}", not "Automatic", so iOS keeps the app light`,
    );
  }
  return problems;
}

export function checkInfoPlist(source: string, expected: ExpectedNativeConfig): string[] {
  const plist = parsePlist(source);
  if (!isDict(plist)) return ['Info.plist: the top level is not a dictionary'];
  const problems: string[] = [];
  if (plist.CFBundleDisplayName !== expected.appName) {
    problems.push(
      `Info.plist: CFBundleDisplayName is "${String(plist.CFBundleDisplayName ?? '')}", not "${expected.appName}"`,
    );
  }
  if (plist.CFBundleDevelopmentRegion !== expected.iosDevelopmentRegion) {
    problems.push(
      `Info.plist: CFBundleDevelopmentRegion is "${String(plist.CFBundleDevelopmentRegion ?? '')}", not "${expected.iosDevelopmentRegion}"`,
    );
  }
  const queried = Array.isArray(plist.LSApplicationQueriesSchemes)
    ? plist.LSApplicationQueriesSchemes
    : [];
  for (const scheme of expected.queriedSchemes) {
    if (!queried.includes(scheme)) {
      problems.push(
        `Info.plist: LSApplicationQueriesSchemes lacks "${scheme}", so can-open always answers no for it`,
      );
    }
  }
  if (plist.ITSAppUsesNonExemptEncryption !== false) {
    problems.push(
      'Info.plist: ITSAppUsesNonExemptEncryption is not false, so every upload to the store asks about export compliance',
    );
  }
  const transportSecurity = plist.NSAppTransportSecurity;
  if (isDict(transportSecurity) && transportSecurity.NSAllowsArbitraryLoads === true) {
    problems.push('Info.plist: NSAppTransportSecurity allows arbitrary (cleartext) loads');
  }
  return problems;
}

const associatedDomainsKey = 'com.apple.developer.associated-domains';

/** The entitlements file, if prebuild wrote one: associated domains and push, exactly as set. */
export function checkIosEntitlements(
  source: string | undefined,
  expected: ExpectedNativeConfig,
): string[] {
  const entitlements = source === undefined ? {} : parsePlist(source);
  if (!isDict(entitlements)) return ['entitlements: the top level is not a dictionary'];
  const problems: string[] = [];
  const domains = entitlements[associatedDomainsKey];
  const actual = Array.isArray(domains) ? domains.map(String) : [];
  const wanted = [
    ...expected.appLinkHosts.ios.map((host) => `applinks:${host}`),
    ...expected.signInCallbackHosts.ios.map((host) => `webcredentials:${host}`),
  ];
  if (actual.join(' ') !== wanted.join(' ')) {
    problems.push(
      `entitlements: ${associatedDomainsKey} is [${actual.join(', ')}], not [${wanted.join(', ')}]`,
    );
  }
  const push = entitlements['aps-environment'];
  if (expected.notifications && push === undefined) {
    problems.push('entitlements: aps-environment is missing, so iOS gives the app no push token');
  }
  if (!expected.notifications && push !== undefined) {
    problems.push('entitlements: aps-environment is set although notifications are off');
  }
  return problems;
}

export interface IosAssets {
  // Images.xcassets/AppIcon.appiconset/Contents.json and the file names beside it.
  appIcon: string | undefined;
  appIconFiles: readonly string[];
  // Images.xcassets/SplashScreenBackground.colorset/Contents.json.
  splashBackground: string | undefined;
}

interface AssetCatalogContents {
  images?: { filename?: string; size?: string }[];
  colors?: { color?: { components?: Record<string, string> } }[];
}

function componentToHex(component: string | undefined): string {
  const value = Number(component);
  const byte = component !== undefined && component.includes('.') ? Math.round(value * 255) : value;
  return Math.max(0, Math.min(255, byte || 0))
    .toString(16)
    .padStart(2, '0');
}

export function checkIosAssets(assets: IosAssets, expected: ExpectedNativeConfig): string[] {
  const problems: string[] = [];
  const icon: AssetCatalogContents = assets.appIcon === undefined ? {} : JSON.parse(assets.appIcon);
  const storeIcon = icon.images?.find((image) => image.size === '1024x1024');
  if (!storeIcon?.filename || !assets.appIconFiles.includes(storeIcon.filename)) {
    problems.push('Images.xcassets: AppIcon has no 1024x1024 image');
  }

  const colourSet: AssetCatalogContents =
    assets.splashBackground === undefined ? {} : JSON.parse(assets.splashBackground);
  const components = colourSet.colors?.[0]?.color?.components;
  const colour = components
    ? normaliseHexColour(
        ['red', 'green', 'blue'].map((c) => componentToHex(components[c])).join(''),
      )
    : undefined;
  if (colour !== normaliseHexColour(expected.splashBackground)) {
    problems.push(
      `Images.xcassets: SplashScreenBackground is ${colour ?? 'missing'}, not the page background ${expected.splashBackground}`,
    );
  }
  return problems;
}

// Android 12 and later take device-to-device transfers from these rules alone; allowBackup only
// covers cloud backup there.
const dataExtractionRules = '@xml/data_extraction_rules';
const everyDataDomain = ['root', 'device_root', 'external'];

/** The site's cookies and storage must leave the phone in no backup and no transfer. */
export function checkAndroidBackup(
  manifestSource: string,
  rulesSource: string | undefined,
): string[] {
  const application = descendants(parseXml(manifestSource), 'application')[0];
  const problems: string[] = [];
  const allowBackup = application?.attributes['android:allowBackup'];
  if (allowBackup !== 'false') {
    problems.push(
      `${manifestFile}: android:allowBackup is "${allowBackup ?? ''}"; it must be "false" so the site's cookies and storage stay out of cloud backups`,
    );
  }
  const rulesAttribute = application?.attributes['android:dataExtractionRules'];
  if (rulesAttribute !== dataExtractionRules) {
    problems.push(
      `${manifestFile}: android:dataExtractionRules is "${rulesAttribute ?? ''}", not ${dataExtractionRules}`,
    );
  }
  const replaced = (application?.attributes['tools:replace'] ?? '').split(',').map((a) => a.trim());
  if (!replaced.includes('android:dataExtractionRules')) {
    problems.push(
      `${manifestFile}: the application does not name android:dataExtractionRules in tools:replace, so a library that declares its own rules breaks the manifest merge`,
    );
  }
  if (rulesSource === undefined) {
    problems.push('res: xml/data_extraction_rules.xml is missing');
    return problems;
  }
  const rules = parseXml(rulesSource);
  for (const mode of ['cloud-backup', 'device-transfer']) {
    const section = descendants(rules, mode)[0];
    const excluded = section
      ? descendants(section, 'exclude')
          .filter((rule) => rule.attributes.path === '.')
          .map((rule) => rule.attributes.domain)
      : [];
    const included = section ? descendants(section, 'include') : [];
    const kept = everyDataDomain.filter((domain) => !excluded.includes(domain));
    if (included.length > 0 || kept.length > 0) {
      problems.push(
        `data_extraction_rules.xml: <${mode}> keeps ${included.length > 0 ? 'what it includes' : kept.join(', ')}; it must exclude every folder (${everyDataDomain.join(', ')})`,
      );
    }
  }
  return problems;
}

export function checkIosUsageDescriptions(
  source: string,
  expected: ExpectedNativeConfig,
): string[] {
  const plist = parsePlist(source);
  if (!isDict(plist)) return ['Info.plist: the top level is not a dictionary'];
  const keys = {
    NSCameraUsageDescription: expected.usageDescriptions.camera,
    NSMicrophoneUsageDescription: expected.usageDescriptions.microphone,
    NSPhotoLibraryAddUsageDescription: expected.usageDescriptions.photoLibraryAdd,
  };
  const problems = Object.entries(keys).flatMap(([key, text]) =>
    plist[key] === text
      ? []
      : [
          `Info.plist: ${key} is "${String(plist[key] ?? '')}", not "${text}"; iOS ends the app when it is used without it`,
        ],
  );
  const location = 'NSLocationWhenInUseUsageDescription';
  if (
    expected.sitePermissions.location &&
    plist[location] !== expected.usageDescriptions.location
  ) {
    problems.push(
      `Info.plist: ${location} is "${String(plist[location] ?? '')}", not "${expected.usageDescriptions.location}"; without it iOS gives the site no location`,
    );
  }
  if (!expected.sitePermissions.location && plist[location] !== undefined) {
    problems.push(`Info.plist: ${location} is declared, but the site may not ask for the location`);
  }
  return problems;
}

const stringsEscapes: Readonly<Record<string, string>> = { n: '\n', t: '\t' };

/** The entries of an Apple .strings file of `key = "text";` lines, as Expo writes them. */
export function parseStringsFile(source: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of source.split('\n')) {
    if (line.trim() === '') continue;
    const entry = /^\s*"?([\w.]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;\s*$/.exec(line);
    if (entry === null) throw new Error(`not a .strings entry: ${line}`);
    entries[entry[1]!] = entry[2]!.replace(/\\(.)/g, (_, c: string) => stringsEscapes[c] ?? c);
  }
  return entries;
}

export interface IosLocalizations {
  infoPlist: string;
  /** project.pbxproj: Xcode copies only the files that the project lists into the app. */
  project: string;
  /** Per language, ios/<app>/Supporting/<language>.lproj/InfoPlist.strings, if it was written. */
  stringsFiles: Readonly<Record<string, string | undefined>>;
}

/** Every language of the app is declared, and has its usage texts where iOS looks for them. */
export function checkIosLocalizations(
  files: IosLocalizations,
  expected: ExpectedNativeConfig,
): string[] {
  const plist = parsePlist(files.infoPlist);
  if (!isDict(plist)) return ['Info.plist: the top level is not a dictionary'];
  const languages = Object.keys(expected.localizedUsageDescriptions);
  const declared = Array.isArray(plist.CFBundleLocalizations)
    ? plist.CFBundleLocalizations.map(String)
    : [];
  const problems: string[] = [];
  if ([...declared].sort().join(' ') !== [...languages].sort().join(' ')) {
    problems.push(
      `Info.plist: CFBundleLocalizations is [${declared.join(', ')}], not the app's languages [${languages.join(', ')}]`,
    );
  }
  const keys: Readonly<Record<string, keyof UsageDescriptions>> = {
    NSCameraUsageDescription: 'camera',
    NSMicrophoneUsageDescription: 'microphone',
    NSPhotoLibraryAddUsageDescription: 'photoLibraryAdd',
    ...(expected.sitePermissions.location && {
      NSLocationWhenInUseUsageDescription: 'location',
    }),
  };
  for (const language of languages) {
    const file = `${language}.lproj/InfoPlist.strings`;
    const source = files.stringsFiles[language];
    if (source === undefined) {
      problems.push(`${file} is missing, so iOS asks in another language`);
      continue;
    }
    if (!files.project.includes(file)) {
      problems.push(`project.pbxproj does not list ${file}, so it is not copied into the app`);
    }
    let entries: Record<string, string>;
    try {
      entries = parseStringsFile(source);
    } catch (error) {
      problems.push(`${file}: ${(error as Error).message}`);
      continue;
    }
    const texts = expected.localizedUsageDescriptions[language]!;
    for (const [key, kind] of Object.entries(keys)) {
      if (entries[key] !== texts[kind]) {
        problems.push(`${file}: ${key} is "${entries[key] ?? ''}", not "${texts[kind]}"`);
      }
    }
    if (!expected.sitePermissions.location && 'NSLocationWhenInUseUsageDescription' in entries) {
      problems.push(
        `${file}: NSLocationWhenInUseUsageDescription is there, but the site may not ask for the location`,
      );
    }
  }
  return problems;
}

/** Android lists the app's languages in its settings (13 and later), and keeps the app running. */
export function checkAndroidLanguages(
  manifestSource: string,
  localesConfig: string | undefined,
  expected: ExpectedNativeConfig,
): string[] {
  const manifest = parseXml(manifestSource);
  const problems: string[] = [];
  const application = descendants(manifest, 'application')[0];
  if (application?.attributes['android:localeConfig'] !== '@xml/locales_config') {
    problems.push(
      `${manifestFile}: the application has no android:localeConfig="@xml/locales_config"`,
    );
  }
  const listed =
    localesConfig === undefined
      ? []
      : descendants(parseXml(localesConfig), 'locale').map((l) => l.attributes['android:name']);
  const languages = Object.keys(expected.localizedUsageDescriptions);
  if ([...listed].sort().join(' ') !== [...languages].sort().join(' ')) {
    problems.push(
      `xml/locales_config.xml lists [${listed.join(', ')}], not the app's languages [${languages.join(', ')}]`,
    );
  }
  const mainActivity = descendants(manifest, 'activity').find(
    (activity) => activity.attributes['android:name'] === '.MainActivity',
  );
  const changes = (mainActivity?.attributes['android:configChanges'] ?? '').split('|');
  if (!changes.includes('locale')) {
    problems.push(
      `${manifestFile}: MainActivity does not handle configChanges "locale", so a change of language restarts it and reloads the site`,
    );
  }
  return problems;
}

// The keys besides NSAllowsArbitraryLoads (checked with the rest of Info.plist) that let a
// build load cleartext from some hosts. iOS itself still exempts unqualified and .local names,
// which no key can forbid.
const cleartextExceptions = [
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsLocalNetworking',
];
// The build phase that adds NSAllowsLocalNetworking must stop first unless the build is Debug.
const debugOnlyGuard = '[ "$CONFIGURATION" = "Debug" ] || exit 0';

// The phase edits the Info.plist that Xcode writes into the app; naming that file as an input
// makes Xcode run the phase after writing it.
const builtInfoPlist = '$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)';

interface ShellScriptPhase {
  inputPaths: string;
  script: string;
}

// Xcode writes a phase's keys in order, inputPaths before shellScript, and a script as one
// quoted line with \n and \" escapes.
function shellScriptPhasesOf(xcodeProjectSource: string): ShellScriptPhase[] {
  return [
    ...xcodeProjectSource.matchAll(
      /isa = PBXShellScriptBuildPhase;([\s\S]*?)shellScript = "((?:[^"\\]|\\.)*)";/g,
    ),
  ].map(([, head, text]) => ({
    inputPaths: /inputPaths = \(([\s\S]*?)\);/.exec(head!)?.[1] ?? '',
    script: text!.replace(/\\(.)/g, (_, escaped: string) => (escaped === 'n' ? '\n' : escaped)),
  }));
}

/**
 * Release builds load no cleartext: Info.plist, shared by every build configuration, has no ATS
 * exception, and only a Debug-only build phase adds local networking for the development server.
 */
export function checkIosTransportSecurity(
  infoPlistSource: string,
  xcodeProjectSource: string,
): string[] {
  const plist = parsePlist(infoPlistSource);
  if (!isDict(plist)) return ['Info.plist: the top level is not a dictionary'];
  const transportSecurity = isDict(plist.NSAppTransportSecurity)
    ? plist.NSAppTransportSecurity
    : {};
  const problems = cleartextExceptions
    .filter((key) => transportSecurity[key] === true)
    .map(
      (key) =>
        `Info.plist: NSAppTransportSecurity sets ${key}, so release builds would load cleartext (http)`,
    );
  if (transportSecurity.NSExceptionDomains !== undefined) {
    problems.push('Info.plist: NSAppTransportSecurity has NSExceptionDomains');
  }
  const localNetworkingPhases = shellScriptPhasesOf(xcodeProjectSource).filter((phase) =>
    phase.script.includes('NSAllowsLocalNetworking'),
  );
  if (localNetworkingPhases.length === 0) {
    problems.push(
      'project.pbxproj: no build phase allows local networking in Debug builds, so a debug build on a phone cannot reach the development server',
    );
  }
  for (const { inputPaths, script } of localNetworkingPhases) {
    if (!inputPaths.includes(`"${builtInfoPlist}"`)) {
      problems.push(
        `project.pbxproj: the build phase that adds NSAllowsLocalNetworking does not name ${builtInfoPlist} as its input, so it may run before Xcode writes that file`,
      );
    }
    if (script.split('\n')[0]?.trim() !== debugOnlyGuard) {
      problems.push(
        `project.pbxproj: a build phase adds NSAllowsLocalNetworking without first stopping outside Debug builds (${debugOnlyGuard})`,
      );
    }
  }
  return problems;
}

/** What `expo-modules-autolinking resolve --json` prints, as far as prebuilt binaries go. */
export interface AutolinkingResolution {
  modules: readonly {
    packageName: string;
    // Android: Gradle projects, with the AAR published beside the source when there is one.
    projects?: readonly {
      name: string;
      publication?: { groupId: string; artifactId: string; version: string; repository: string };
    }[];
  }[];
  configuration?: { buildFromSource?: readonly string[] };
}

export interface PatchedPackage {
  name: string;
  patchFile: string;
}

// The Gradle settings plugin links a module's AAR unless a buildFromSource pattern matches its
// Gradle project's whole name (Kotlin's Regex.matches).
function androidBuildsFromSource(patterns: readonly string[], projectName: string): boolean {
  return patterns.some((pattern) => new RegExp(`^(?:${pattern})$`).test(projectName));
}

// CocoaPods links a pod's XCFramework unless a pattern, anchored as `^pattern$`, matches the pod
// or its npm package.
function iosBuildsFromSource(patterns: readonly string[], names: readonly string[]): boolean {
  return patterns.some((pattern) => names.some((name) => new RegExp(`^${pattern}$`).test(name)));
}

/**
 * A patch reaches a build only if the patched source is compiled: no patched package may be
 * linked as the prebuilt binary that ships beside its source. `iosPrecompiledPods` names, per
 * package, the pods that Expo can link as XCFrameworks (the products of its spm.config.json).
 */
export function checkPatchedPackagesBuildFromSource(
  patched: readonly PatchedPackage[],
  android: AutolinkingResolution,
  apple: AutolinkingResolution,
  iosPrecompiledPods: Readonly<Record<string, readonly string[]>>,
): string[] {
  const androidPatterns = android.configuration?.buildFromSource ?? [];
  const iosPatterns = apple.configuration?.buildFromSource ?? [];
  return patched.flatMap(({ name, patchFile }) => {
    const prebuiltProjects = android.modules
      .filter((module) => module.packageName === name)
      .flatMap((module) => module.projects ?? [])
      .filter(
        (project) => project.publication && !androidBuildsFromSource(androidPatterns, project.name),
      );
    const precompiledPods = (iosPrecompiledPods[name] ?? []).filter(
      (pod) => !iosBuildsFromSource(iosPatterns, [pod, name]),
    );
    return [
      ...prebuiltProjects.map(
        (project) =>
          `package.json: expo.autolinking.android.buildFromSource does not match the Gradle project "${project.name}", so Android links its prebuilt ${project.publication?.artifactId ?? ''} ${project.publication?.version ?? ''} from ${project.publication?.repository ?? ''} and never compiles ${patchFile}`,
      ),
      ...precompiledPods.map(
        (pod) =>
          `package.json: expo.autolinking.ios.buildFromSource does not match the pod "${pod}" or "${name}", so iOS may link its precompiled XCFramework and never compile ${patchFile}`,
      ),
    ];
  });
}

function quotedItems(list: string | undefined): string[] {
  return [...(list ?? '').matchAll(/["']([^"']+)["']/g)].map(([, item]) => item!);
}

/** The packages that the generated Gradle settings and Podfile keep out of Expo's autolinking. */
export function autolinkingExcludes(
  settingsGradle: string,
  podfile: string,
): { android: string[]; ios: string[] } {
  return {
    android: quotedItems(
      /^\s*expoAutolinking\.exclude\s*=\s*\[([^\]]*)\]/m.exec(settingsGradle)?.[1],
    ),
    ios: quotedItems(/^\s*use_expo_modules!\s*\(\s*exclude:\s*\[([^\]]*)\]/m.exec(podfile)?.[1]),
  };
}

const notificationsModule = 'expo-notifications';

/** expo-notifications is linked, on both platforms, exactly when notifications are on. */
export function checkNotificationsLinking(
  linked: { readonly android: readonly string[]; readonly ios: readonly string[] },
  expected: ExpectedNativeConfig,
): string[] {
  return (['android', 'ios'] as const).flatMap((platform) => {
    const isLinked = linked[platform].includes(notificationsModule);
    if (isLinked === expected.notifications) return [];
    return [
      isLinked
        ? `autolinking (${platform}): ${notificationsModule} is linked although notifications are off`
        : `autolinking (${platform}): ${notificationsModule} is not linked, so notifications cannot work`,
    ];
  });
}

/**
 * React Native itself is linked prebuilt on both platforms (react-android from Maven, and
 * React.xcframework), so a patch to it reaches a build only when expo-build-properties builds it
 * from source: on Android that substitutes the prebuilt artifact in the Gradle settings, on iOS
 * it sets ios.buildReactNativeFromSource for the Podfile.
 */
export function checkPatchedReactNativeBuildsFromSource(
  patched: readonly PatchedPackage[],
  settingsGradle: string,
  podfileProperties: string,
): string[] {
  const patch = patched.find((entry) => entry.name === 'react-native');
  if (!patch) return [];
  const problems: string[] = [];
  if (!/substitute\(module\("com\.facebook\.react:react-android"\)\)/.test(settingsGradle)) {
    problems.push(
      `settings.gradle: React Native is linked as the prebuilt react-android, so Android never compiles ${patch.patchFile} (expo-build-properties android.buildReactNativeFromSource)`,
    );
  }
  const properties: Record<string, unknown> = JSON.parse(podfileProperties);
  if (properties['ios.buildReactNativeFromSource'] !== 'true') {
    problems.push(
      `Podfile.properties.json: React Native is linked as the prebuilt React.xcframework, so iOS never compiles ${patch.patchFile} (expo-build-properties ios.buildReactNativeFromSource)`,
    );
  }
  return problems;
}
