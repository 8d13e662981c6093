import type { ExpoConfig } from 'expo/config';
import { withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

import { requireOperatorFile } from './operatorFile';
import {
  appLanguagesOf,
  appLinkHostsOf,
  assertNoPreviewStartUrlInNativeBuilds,
  assertSignInReturnsToTheApp,
  assertValidOperator,
  usageDescriptionsByLanguage,
  usageDescriptionsOf,
} from './operatorRules';
import type { Operator } from './src/operator';

const operator = requireOperatorFile(__dirname) as Operator & Record<string, unknown>;
assertValidOperator(operator, process.env.EXPO_PUBLIC_PREVIEW_START_URL);
assertNoPreviewStartUrlInNativeBuilds(
  process.env.EXPO_PUBLIC_PREVIEW_START_URL,
  process.argv.slice(2),
);
assertSignInReturnsToTheApp(operator, process.argv.slice(2));

const usageDescriptions = usageDescriptionsOf(operator);
const languages = appLanguagesOf(operator);
const appLinkHosts = appLinkHostsOf(operator);
const notificationsOn = operator.notifications !== undefined;
// From iOS 17.4 the sign-in sheet hands an https callback back to the app only on a host that the
// app's associated domains claim for web credentials.
const signInDomains = operator.signIn ? appLinkHosts.map((host) => `webcredentials:${host}`) : [];

// The schemes that the link hand-off asks the OS about; both platforms answer "no" for any
// scheme the app has not declared.
const queriedSchemes = ['tel', 'whatsapp'];

// Expo writes each value between double quotes into the language's InfoPlist.strings as it is
// (@expo/config-plugins build/ios/Locales.js), so quotes and backslashes are escaped here.
function stringsFileText(text: string): string {
  return text.replace(/[\\"]/g, (character) => `\\${character}`);
}

// What the site may ask for, each declared only while the operator turns it on: Android then asks
// the user when the site first asks. Android 12 and later offer the approximate location only
// to an app that declares both location permissions.
const sitePermissions = operator.permissions ?? {};
const androidSitePermissions = [
  ...(sitePermissions.camera ? ['android.permission.CAMERA'] : []),
  ...(sitePermissions.microphone ? ['android.permission.RECORD_AUDIO'] : []),
  ...(sitePermissions.location
    ? ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']
    : []),
];

// The usage texts in each language that the app speaks, so iOS asks in the user's language.
const usageDescriptionLocales = Object.fromEntries(
  Object.entries(usageDescriptionsByLanguage(operator)).map(([language, texts]) => [
    language,
    {
      ios: {
        NSCameraUsageDescription: stringsFileText(texts.camera),
        NSMicrophoneUsageDescription: stringsFileText(texts.microphone),
        NSPhotoLibraryAddUsageDescription: stringsFileText(texts.photoLibraryAdd),
        ...(sitePermissions.location && {
          NSLocationWhenInUseUsageDescription: stringsFileText(texts.location),
        }),
      },
    },
  ]),
);

// Permissions that the native template or libraries add but the app never uses; the web view
// needs only INTERNET and ACCESS_NETWORK_STATE (below). WRITE_EXTERNAL_STORAGE is not blocked but
// limited to old Android versions by plugins/withLegacyDownloadStorage.js.
const unusedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  // The connection library declares it for the Wi-Fi network's name, which the app never reads.
  'android.permission.ACCESS_WIFI_STATE',
  // expo-notifications declares it to bring back scheduled local notifications after a reboot;
  // the app shows only pushed ones.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

const postNotifications = 'android.permission.POST_NOTIFICATIONS';
// A normal permission, granted at install. The web view starts watching the network (the site's
// navigator.onLine, its online and offline events) only when the app holds it, and so does the
// retry when the connection returns.
const networkState = 'android.permission.ACCESS_NETWORK_STATE';

// Prebuild applies expo-notifications' plugin to every project that links the library, and it
// claims push on iOS; an app without notifications must not.
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

const config: ExpoConfig = {
  name: operator.name,
  slug: operator.slug,
  version: operator.version,
  orientation: 'default',
  // The phone's own appearance: the web view shows the site as the phone's browser would, in
  // dark mode too (its prefers-color-scheme), and the app's screens take colors.dark there.
  // Android: expo-system-ui sets the night mode to follow the system, over the template's
  // DayNight theme; iOS: UIUserInterfaceStyle Automatic.
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  // Expo's build service finds the project by this ID; `eas init` cannot write it into a config
  // that is computed, so the operator copies it into operator.json.
  ...(operator.easProjectId !== undefined && {
    extra: { eas: { projectId: operator.easProjectId } },
  }),
  // The root view behind the app's own screens, so no other colour shows between the launch
  // screen and the first frame of the animated logo.
  backgroundColor: operator.colors.background,
  android: {
    // npm run brand draws the foreground: the drawing's mark, for the brand colour, whose
    // silhouette is also the themed icon; or the operator's logo, for the background colour that
    // the splash shows it on. A logo in colour has no silhouette to theme, so Android shows it as
    // it is.
    adaptiveIcon:
      operator.logo === undefined
        ? {
            foregroundImage: './assets/android-icon-foreground.png',
            monochromeImage: './assets/android-icon-foreground.png',
            backgroundColor: operator.colors.brand,
          }
        : {
            foregroundImage: './assets/android-icon-foreground.png',
            backgroundColor: operator.colors.background,
          },
    package: operator.androidPackage,
    versionCode: operator.buildNumber,
    softwareKeyboardLayoutMode: 'pan',
    // Off, so that Android 13 to 15 still call onBackPressed, which React Native turns into
    // hardwareBackPress; from Android 16 on, React Native registers its own back callback.
    predictiveBackGestureEnabled: false,
    permissions: [
      networkState,
      ...(notificationsOn ? [postNotifications] : []),
      ...androidSitePermissions,
    ],
    // The site's login cookies and storage stay on the phone (see plugins/withoutAppDataTransfer).
    allowBackup: false,
    blockedPermissions: notificationsOn
      ? unusedAndroidPermissions
      : [...unusedAndroidPermissions, postNotifications],
    ...(operator.appLinks?.androidCertificateFingerprints && {
      // Android checks each host's /.well-known/assetlinks.json at install (npm run publish:links).
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: appLinkHosts.map((host) => ({ scheme: 'https', host })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    }),
    ...(notificationsOn && {
      // Firebase's project file, from the operator; an EAS file variable in the build service.
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    }),
  },
  ios: {
    bundleIdentifier: operator.iosBundleIdentifier,
    buildNumber: String(operator.buildNumber),
    supportsTablet: true,
    // ITSAppUsesNonExemptEncryption: the app's only encryption is the OS's own TLS, so an upload
    // to the store asks no export compliance question.
    config: { usesNonExemptEncryption: false },
    ...(operator.appLinks?.appleTeamId && {
      // iOS checks each host's /.well-known/apple-app-site-association (npm run publish:links).
      associatedDomains: [...appLinkHosts.map((host) => `applinks:${host}`), ...signInDomains],
    }),
    infoPlist: {
      CFBundleDevelopmentRegion: operator.locale.replace('-', '_'),
      LSApplicationQueriesSchemes: queriedSchemes,
      // Light status bar icons from the first frame of the launch screen, as the app then sets them.
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      // The web view offers "Take Photo or Video" to a file input, and iOS ends an app that
      // opens the camera or the microphone without saying why.
      NSCameraUsageDescription: usageDescriptions.camera,
      NSMicrophoneUsageDescription: usageDescriptions.microphone,
      NSPhotoLibraryAddUsageDescription: usageDescriptions.photoLibraryAdd,
      // Without it iOS never gives the web view a position, so every request is refused.
      ...(sitePermissions.location && {
        NSLocationWhenInUseUsageDescription: usageDescriptions.location,
      }),
    },
  },
  locales: usageDescriptionLocales,
  web: {
    output: 'single',
    lang: operator.locale,
    favicon: './assets/favicon.png',
    backgroundColor: operator.colors.background,
  },
  // The browser preview of the operator's own site serves the app under a path of its own, so
  // that every other path is the site's.
  ...(process.env.PREVIEW_BASE_URL && { experiments: { baseUrl: process.env.PREVIEW_BASE_URL } }),
  plugins: [
    // iOS's CFBundleLocalizations and Android's per-app language list (Android 13 and later)
    // name the app's languages; Android keeps the app running when the user changes language.
    ['expo-localization', { supportedLocales: languages }],
    // Without notifications, expo-notifications is not linked at all.
    ...(notificationsOn ? ['expo-notifications'] : ['./plugins/withoutNotificationsModule']),
    // The browser tab (a Custom Tab on Android, as the sign-in sheet is) finds the browsers that
    // can show it only if the app may look for them. Every build opens one: another site's http
    // pages, which the builds do not load, open there.
    './plugins/withCustomTabsQuery',
    [
      // The launch screen shows the animated logo's first frame at the size and place where the
      // app then draws it (200 wide, centred), on the same background.
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: operator.colors.background,
        // npm run brand draws the dark launch image with colors.dark.
        ...(operator.colors.dark && {
          dark: {
            image: './assets/splash-icon-dark.png',
            backgroundColor: operator.colors.dark.background,
          },
        }),
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          usesCleartextTraffic: false,
          manifestQueries: {
            intent: queriedSchemes.map((scheme) => ({
              action: 'VIEW',
              data: { scheme },
            })),
          },
        },
      },
    ],
    './plugins/withoutAppDataTransfer',
    './plugins/withLocalNetworkingInDebugOnly',
    './plugins/withCameraCaptureQueries',
    './plugins/withLegacyDownloadStorage',
    './plugins/withFontScaleChangesInPlace',
  ],
};

// Registered before every other plugin, so it has the last word on the entitlements.
export default notificationsOn ? config : withoutPushEntitlement(config);
