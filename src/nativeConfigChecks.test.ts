import {
  androidTargetSdk,
  checkFollowsSystemAppearance,
  checkAndroidBack,
  checkAndroidBackup,
  checkAndroidFontScaleInPlace,
  checkAndroidLanguages,
  checkAndroidManifest,
  checkAndroidResources,
  checkAndroidTargetSdk,
  checkGradleProperties,
  checkInfoPlist,
  checkIosAssets,
  checkIosTransportSecurity,
  checkIosUsageDescriptions,
  checkIosEntitlements,
  checkIosLocalizations,
  autolinkingExcludes,
  checkNotificationsLinking,
  checkPatchedPackagesBuildFromSource,
  checkPatchedReactNativeBuildsFromSource,
  parseXml,
  permissionsRequestedBy,
  type AndroidResources,
  type AutolinkingResolution,
  type ExpectedNativeConfig,
  type IosAssets,
  type IosLocalizations,
} from '../scripts/nativeConfigChecks';

const expected: ExpectedNativeConfig = {
  appName: 'Kestrel Books',
  splashBackground: '#fff',
  iosDevelopmentRegion: 'en_US',
  queriedSchemes: ['tel', 'whatsapp'],
  browserTab: false,
  libraryPermissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  usageDescriptions: {
    camera: 'Kestrel Books uses the camera for photos.',
    microphone: 'Kestrel Books uses the microphone for videos.',
    photoLibraryAdd: 'Kestrel Books saves images to your photos.',
    location: 'Kestrel Books uses your location to find the nearest branch.',
  },
  appLinkHosts: { android: [], ios: [] },
  notifications: false,
  localizedUsageDescriptions: {
    en: {
      camera: 'Kestrel Books uses the camera for photos.',
      microphone: 'Kestrel Books uses the microphone for videos.',
      photoLibraryAdd: 'Kestrel Books saves images to your photos.',
      location: 'Kestrel Books uses your location to find the nearest branch.',
    },
    es: {
      camera: 'Kestrel Books usa la cámara para tu "ficha".',
      microphone: 'Kestrel Books usa el micrófono \\ vídeos.',
      photoLibraryAdd: 'Kestrel Books guarda imágenes en tus fotos.',
      location: 'Kestrel Books usa tu ubicación para la oficina más cercana.',
    },
  },
  sitePermissions: { camera: false, microphone: false, location: false },
  themedIcon: true,
  signInCallbackHosts: { android: [], ios: [] },
};

const hosts = ['www.kestrelbooks.example', 'kestrelbooks.example'];
const withLinksAndNotifications: ExpectedNativeConfig = {
  ...expected,
  appLinkHosts: { android: hosts, ios: hosts },
  notifications: true,
};

const viewIntent = (scheme: string) =>
  `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${scheme}"/></intent>`;
const captureIntent = (kind: 'IMAGE' | 'VIDEO') =>
  `<intent><action android:name="android.media.action.${kind}_CAPTURE"/></intent>`;

const internet = '<uses-permission android:name="android.permission.INTERNET"/>';
const networkState = '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>';
const storageUpTo = (attributes: string) =>
  `<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${attributes}/>`;
const legacyStorage = storageUpTo(
  'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
);

const launcherFilter =
  '<intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>';

function linkFilter({
  autoVerify = 'true',
  scheme = 'https',
  categories = ['BROWSABLE', 'DEFAULT'],
  filterHosts = hosts,
} = {}): string {
  return `<intent-filter android:autoVerify="${autoVerify}">
      <action android:name="android.intent.action.VIEW"/>
      ${filterHosts.map((host) => `<data android:scheme="${scheme}" android:host="${host}"/>`).join('')}
      ${categories.map((c) => `<category android:name="android.intent.category.${c}"/>`).join('')}
    </intent-filter>`;
}

const notificationPermissions = [
  '<uses-permission android:name="android.permission.INTERNET"/>',
  '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
  networkState,
  legacyStorage,
];

function manifest({
  permissions = [internet, networkState, legacyStorage],
  queries = [
    viewIntent('tel'),
    viewIntent('whatsapp'),
    captureIntent('IMAGE'),
    captureIntent('VIDEO'),
  ],
  application = 'android:icon="@mipmap/ic_launcher" android:usesCleartextTraffic="false"',
  keyboard = 'adjustPan',
  filters = [launcherFilter],
} = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <queries>${queries.join('')}</queries>
  <application ${application}>
    <activity android:name=".MainActivity" android:windowSoftInputMode="${keyboard}">${filters.join('')}</activity>
  </application>
</manifest>`;
}

describe('checkAndroidManifest', () => {
  it('accepts a manifest that pans, queries both schemes and the camera, and asks only for INTERNET, the network state and storage up to Android 9', () => {
    expect(checkAndroidManifest(manifest(), expected)).toEqual([]);
  });

  it.each([
    ['the keyboard resizes the page', { keyboard: 'adjustResize' }, 'must be adjustPan'],
    [
      'the tel query is missing',
      { queries: [viewIntent('whatsapp'), captureIntent('IMAGE'), captureIntent('VIDEO')] },
      'no VIEW intent for the "tel" scheme',
    ],
    [
      'the whatsapp query uses another action',
      {
        queries: [
          viewIntent('tel'),
          '<intent><action android:name="android.intent.action.android.intent.action.VIEW"/><data android:scheme="whatsapp"/></intent>',
          captureIntent('IMAGE'),
          captureIntent('VIDEO'),
        ],
      },
      'no VIEW intent for the "whatsapp" scheme',
    ],
    [
      'the video capture query is missing',
      { queries: [viewIntent('tel'), viewIntent('whatsapp'), captureIntent('IMAGE')] },
      'no android.media.action.VIDEO_CAPTURE intent',
    ],
    [
      'storage for downloads is not declared',
      { permissions: [internet, networkState] },
      'WRITE_EXTERNAL_STORAGE is not declared with android:maxSdkVersion="28"',
    ],
    [
      'storage for downloads is blocked instead',
      { permissions: [internet, networkState, storageUpTo('tools:node="remove"')] },
      'WRITE_EXTERNAL_STORAGE is not declared with android:maxSdkVersion="28"',
    ],
    [
      'storage for downloads is asked for on every version',
      { permissions: [internet, networkState, storageUpTo('')] },
      'must be limited to android:maxSdkVersion="28"',
    ],
    [
      'storage for downloads reaches Android 13',
      {
        permissions: [
          internet,
          networkState,
          storageUpTo('android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
        ],
      },
      'must be limited to android:maxSdkVersion="28"',
    ],
    [
      "a library's wider storage declaration could win the merge",
      { permissions: [internet, networkState, storageUpTo('android:maxSdkVersion="28"')] },
      'with tools:replace="android:maxSdkVersion"',
    ],
    [
      'an unused permission is requested',
      {
        permissions: [
          '<uses-permission android:name="android.permission.INTERNET"/>',
          networkState,
          '<uses-permission android:name="android.permission.QUERY_ALL_PACKAGES"/>',
          legacyStorage,
        ],
      },
      'requests android.permission.QUERY_ALL_PACKAGES, which the app does not use',
    ],
    [
      'INTERNET is missing',
      {
        permissions: [networkState, legacyStorage],
      },
      'android.permission.INTERNET is not requested',
    ],
    [
      'the network state is blocked, so the web view never watches the network',
      {
        permissions: [
          internet,
          '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove"/>',
          legacyStorage,
        ],
      },
      'ACCESS_NETWORK_STATE is not requested',
    ],
    [
      'cleartext traffic is allowed',
      { application: 'android:icon="@mipmap/ic_launcher" android:usesCleartextTraffic="true"' },
      'allows cleartext traffic',
    ],
    ['the application has no icon', { application: '' }, 'icon is not @mipmap/ic_launcher'],
  ])('reports it when %s', (_, parts, message) => {
    const problems = checkAndroidManifest(manifest(parts), expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it("reports a library's permission that is neither used nor blocked", () => {
    const withVibrate = {
      ...expected,
      libraryPermissions: [...expected.libraryPermissions, 'android.permission.VIBRATE'],
    };
    expect(checkAndroidManifest(manifest(), withVibrate)).toEqual([
      expect.stringContaining(
        'android.permission.VIBRATE, which a native library adds, is not blocked',
      ),
    ]);
  });
});

describe('checkAndroidManifest with app links and notifications', () => {
  const on = { permissions: notificationPermissions, filters: [launcherFilter, linkFilter()] };

  it('accepts verified https filters for every site host and the notification permission', () => {
    expect(checkAndroidManifest(manifest(on), withLinksAndNotifications)).toEqual([]);
  });

  it.each<[string, Parameters<typeof manifest>[0], string]>([
    [
      'the filter is not verified',
      { ...on, filters: [linkFilter({ autoVerify: 'false' })] },
      'no verified (autoVerify) https VIEW filter',
    ],
    [
      'the filter takes http',
      { ...on, filters: [linkFilter({ scheme: 'http' })] },
      'no verified (autoVerify) https VIEW filter',
    ],
    [
      'the filter is not BROWSABLE',
      { ...on, filters: [linkFilter({ categories: ['DEFAULT'] })] },
      'BROWSABLE and DEFAULT, for www.kestrelbooks.example',
    ],
    [
      'a host has no filter',
      { ...on, filters: [linkFilter({ filterHosts: ['www.kestrelbooks.example'] })] },
      'for kestrelbooks.example',
    ],
    [
      'a foreign host is claimed',
      { ...on, filters: [linkFilter({ filterHosts: [...hosts, 'evil.example'] })] },
      'claims web links to evil.example',
    ],
    [
      'POST_NOTIFICATIONS is missing',
      { filters: on.filters },
      'POST_NOTIFICATIONS is not requested',
    ],
  ])('reports it when %s', (_, parts, message) => {
    const problems = checkAndroidManifest(manifest(parts), withLinksAndNotifications);
    expect(problems.some((problem) => problem.includes(message))).toBe(true);
  });

  it.each<[string, Parameters<typeof manifest>[0], string]>([
    [
      'claims links although app links are off',
      { filters: [launcherFilter, linkFilter()] },
      'claims web links to www.kestrelbooks.example',
    ],
    [
      'asks for POST_NOTIFICATIONS although notifications are off',
      { permissions: notificationPermissions },
      'requests android.permission.POST_NOTIFICATIONS, which the app does not use',
    ],
  ])('reports a manifest that %s', (_, parts, message) => {
    const problems = checkAndroidManifest(manifest(parts), expected);
    expect(problems.some((problem) => problem.includes(message))).toBe(true);
  });
});

describe('checkIosEntitlements', () => {
  const domains =
    '<key>com.apple.developer.associated-domains</key><array><string>applinks:www.kestrelbooks.example</string><string>applinks:kestrelbooks.example</string></array>';
  const push = '<key>aps-environment</key><string>development</string>';

  it.each<[string, string | undefined, ExpectedNativeConfig]>([
    ['no entitlements file when both are off', undefined, expected],
    ['an empty file when both are off', infoPlist(''), expected],
    [
      'the associated domains and push when both are on',
      infoPlist(domains + push),
      withLinksAndNotifications,
    ],
  ])('accepts %s', (_, source, wanted) => {
    expect(checkIosEntitlements(source, wanted)).toEqual([]);
  });

  it.each<[string, string | undefined, ExpectedNativeConfig, string]>([
    [
      'domains are missing',
      infoPlist(push),
      withLinksAndNotifications,
      'associated-domains is [], not [applinks:www.kestrelbooks.example, applinks:kestrelbooks.example]',
    ],
    [
      'domains are set while off',
      infoPlist(domains),
      expected,
      'is [applinks:www.kestrelbooks.example, applinks:kestrelbooks.example], not []',
    ],
    [
      'push is missing',
      infoPlist(domains),
      withLinksAndNotifications,
      'aps-environment is missing',
    ],
    [
      'push is set while off',
      infoPlist(push),
      expected,
      'aps-environment is set although notifications are off',
    ],
  ])('reports it when %s', (_, source, wanted, message) => {
    const problems = checkIosEntitlements(source, wanted);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('checkAndroidManifest with other sites in the browser tab', () => {
  const customTabsQuery =
    '<intent><action android:name="android.support.customtabs.action.CustomTabsService"/></intent>';
  const withTab = { ...expected, browserTab: true };

  it('accepts a manifest that may look for the browsers offering Custom Tabs', () => {
    const queries = [
      viewIntent('tel'),
      viewIntent('whatsapp'),
      captureIntent('IMAGE'),
      captureIntent('VIDEO'),
      customTabsQuery,
    ];
    expect(checkAndroidManifest(manifest({ queries }), withTab)).toEqual([]);
  });

  it('reports it when the browser tab could find no browser', () => {
    expect(checkAndroidManifest(manifest(), withTab)).toEqual([
      expect.stringContaining('the browser tab finds no browser'),
    ]);
  });

  it('reports the query when other sites stay in the app', () => {
    const queries = [
      viewIntent('tel'),
      viewIntent('whatsapp'),
      captureIntent('IMAGE'),
      captureIntent('VIDEO'),
      customTabsQuery,
    ];
    expect(checkAndroidManifest(manifest({ queries }), expected)).toEqual([
      expect.stringContaining('the app opens no Custom Tab'),
    ]);
  });
});

describe('checkGradleProperties', () => {
  it.each([
    ['accepts edge-to-edge drawing', 'newArchEnabled=true\nedgeToEdgeEnabled=true\n', []],
    [
      'reports it switched off',
      'edgeToEdgeEnabled=false\n',
      ['gradle.properties: edgeToEdgeEnabled is "false"; the app must draw edge to edge'],
    ],
    [
      'reports it missing',
      'newArchEnabled=true\n',
      ['gradle.properties: edgeToEdgeEnabled is ""; the app must draw edge to edge'],
    ],
  ])('%s', (_, source, problems) => {
    expect(checkGradleProperties(source)).toEqual(problems);
  });
});

describe('checkAndroidBack', () => {
  const withBackCallback = (attribute: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:icon="@mipmap/ic_launcher" ${attribute}/></manifest>`;

  it.each([
    ['accepts predictive back turned off', 'android:enableOnBackInvokedCallback="false"', false],
    ['reports predictive back turned on', 'android:enableOnBackInvokedCallback="true"', true],
    // An app that targets Android 16 gets predictive back when the manifest is silent.
    ['reports a manifest that does not say', '', true],
  ])('%s', (_, attribute, reported) => {
    const problems = checkAndroidBack(withBackCallback(attribute));
    expect(problems).toEqual(
      reported ? [expect.stringContaining('enableOnBackInvokedCallback is')] : [],
    );
  });
});

describe('checkAndroidFontScaleInPlace', () => {
  const withConfigChanges = (attribute: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><activity android:name=".MainActivity" ${attribute}/></application></manifest>`;

  it.each([
    [
      'accepts a main activity that takes it',
      'android:configChanges="keyboard|uiMode|fontScale"',
      false,
    ],
    [
      "reports the template's list without it",
      'android:configChanges="keyboard|orientation|uiMode"',
      true,
    ],
    ['reports an activity that lists nothing', '', true],
  ])('%s', (_, attribute, reported) => {
    expect(checkAndroidFontScaleInPlace(withConfigChanges(attribute))).toEqual(
      reported ? [expect.stringContaining('has no fontScale')] : [],
    );
  });
});

describe('the Android target SDK', () => {
  // As the template writes them: the app takes the root project's value, which Expo's root
  // plugin takes from the version catalog that settings.gradle asks for.
  const generated = {
    appBuildGradle:
      'android {\n    defaultConfig {\n        targetSdkVersion rootProject.ext.targetSdkVersion\n    }\n}\n',
    rootBuildGradle: 'apply plugin: "expo-root-project"\n',
    settingsGradle: 'expoAutolinking.useExpoModules()\nexpoAutolinking.useExpoVersionCatalog()\n',
    gradleProperties: 'newArchEnabled=true\nedgeToEdgeEnabled=true\n',
    reactNativeVersionCatalog: '[versions]\nminSdk = "24"\ntargetSdk = "36"\ncompileSdk = "36"\n',
  };

  it.each([
    ["the catalog's target", {}, 36, "React Native's version catalog"],
    [
      'gradle.properties over the catalog',
      { gradleProperties: 'android.targetSdkVersion=35\n' },
      35,
      'gradle.properties',
    ],
    [
      'an ext value in the root build.gradle over both',
      {
        rootBuildGradle: 'buildscript {\n  ext {\n    targetSdkVersion = 34\n  }\n}\n',
        gradleProperties: 'android.targetSdkVersion=36\n',
      },
      34,
      'build.gradle',
    ],
    [
      'a number in app/build.gradle over everything',
      { appBuildGradle: '        targetSdkVersion 33\n' },
      33,
      'app/build.gradle',
    ],
    [
      "Expo's default without the catalog, whatever gradle.properties says",
      {
        settingsGradle: 'expoAutolinking.useExpoModules()\n',
        gradleProperties: 'android.targetSdkVersion=36\n',
      },
      35,
      "Expo's default",
    ],
    [
      "Expo's default when the catalog names none",
      { reactNativeVersionCatalog: '[versions]\nminSdk = "24"\n' },
      35,
      "Expo's default",
    ],
  ])('takes %s', (_, change, sdk, from) => {
    const target = androidTargetSdk({ ...generated, ...change });
    expect(target.sdk).toBe(sdk);
    expect(target.from).toContain(from);
  });

  it('accepts API 36 and reports anything lower, saying where it came from', () => {
    expect(checkAndroidTargetSdk(generated)).toEqual([]);
    expect(
      checkAndroidTargetSdk({ ...generated, gradleProperties: 'android.targetSdkVersion=35\n' }),
    ).toEqual([
      'android: the app targets API 35 (gradle.properties); Play takes updates only for API 36',
    ]);
  });
});

const resources: AndroidResources = {
  strings: '<resources><string name="app_name">Kestrel Books</string></resources>',
  colors: '<resources><color name="splashscreen_background">#FFFFFF</color></resources>',
  styles: `<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style></resources>`,
  adaptiveIcon: `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background android:drawable="@color/iconBackground"/>
  <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
  <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`,
  files: [
    'drawable-xxhdpi/splashscreen_logo.png',
    'mipmap-xxhdpi/ic_launcher_foreground.webp',
    'mipmap-xxhdpi/ic_launcher_monochrome.webp',
  ],
};

describe('checkAndroidResources', () => {
  it('accepts the name, a launch background equal to the page background, and a themed adaptive icon', () => {
    expect(checkAndroidResources(resources, expected)).toEqual([]);
  });

  it.each<[string, Partial<AndroidResources>, string]>([
    [
      'the app name differs',
      { strings: '<resources><string name="app_name">My App</string></resources>' },
      'app_name is "My App", not "Kestrel Books"',
    ],
    [
      'the launch background differs from the page',
      { colors: '<resources><color name="splashscreen_background">#7A1F3D</color></resources>' },
      'splashscreen_background is "#7A1F3D", not the page background #fff',
    ],
    [
      'the launch theme shows no logo',
      {
        styles:
          '<resources><style name="Theme.App.SplashScreen"><item name="windowSplashScreenBackground">@color/splashscreen_background</item></style></resources>',
      },
      'does not show @drawable/splashscreen_logo',
    ],
    [
      'the launch image is missing',
      { files: resources.files.slice(1) },
      'splashscreen_logo.png is missing',
    ],
    ['the adaptive icon is missing', { adaptiveIcon: undefined }, 'ic_launcher.xml is missing'],
    [
      'the adaptive icon has no monochrome layer',
      { adaptiveIcon: resources.adaptiveIcon!.replace(/<monochrome[^>]*>/, '') },
      'no <monochrome> layer',
    ],
    [
      'the monochrome images are missing',
      { files: resources.files.slice(0, 2) },
      'no mipmap-*/ic_launcher_monochrome image',
    ],
  ])('reports it when %s', (_, change, message) => {
    const problems = checkAndroidResources({ ...resources, ...change }, expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  describe("with the operator's logo in colour, which has no silhouette to theme", () => {
    const logoInColour: ExpectedNativeConfig = { ...expected, themedIcon: false };
    const unthemed: AndroidResources = {
      ...resources,
      adaptiveIcon: resources.adaptiveIcon!.replace(/<monochrome[^>]*>/, ''),
      files: resources.files.slice(0, 2),
    };

    it('accepts an adaptive icon without a monochrome layer', () => {
      expect(checkAndroidResources(unthemed, logoInColour)).toEqual([]);
    });

    it('reports a monochrome layer', () => {
      expect(checkAndroidResources(resources, logoInColour)).toEqual([
        'ic_launcher.xml: the adaptive icon has a <monochrome> layer, but a logo in colour has no silhouette to theme',
      ]);
    });
  });
});

function infoPlist(entries: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${entries}</dict></plist>`;
}

const validPlistEntries = {
  name: '<key>CFBundleDisplayName</key><string>Kestrel Books</string>',
  region: '<key>CFBundleDevelopmentRegion</key><string>en_US</string>',
  schemes:
    '<key>LSApplicationQueriesSchemes</key><array><string>tel</string><string>whatsapp</string></array>',
  transport:
    '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>',
  encryption: '<key>ITSAppUsesNonExemptEncryption</key><false/>',
};

describe('checkInfoPlist', () => {
  it('accepts the display name, the region and both queried schemes', () => {
    expect(checkInfoPlist(infoPlist(Object.values(validPlistEntries).join('')), expected)).toEqual(
      [],
    );
  });

  it.each<[string, Partial<typeof validPlistEntries>, string]>([
    [
      'the display name differs',
      { name: '<key>CFBundleDisplayName</key><string>Kestrel Books Beta</string>' },
      'CFBundleDisplayName is "Kestrel Books Beta"',
    ],
    [
      'the region is not en_US',
      { region: '<key>CFBundleDevelopmentRegion</key><string>$(DEVELOPMENT_LANGUAGE)</string>' },
      'CFBundleDevelopmentRegion is "$(DEVELOPMENT_LANGUAGE)"',
    ],
    [
      'whatsapp is not queried',
      { schemes: '<key>LSApplicationQueriesSchemes</key><array><string>tel</string></array>' },
      'LSApplicationQueriesSchemes lacks "whatsapp"',
    ],
    [
      'arbitrary loads are allowed',
      {
        transport:
          '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
      },
      'allows arbitrary (cleartext) loads',
    ],
    ['export compliance is left to ask', { encryption: '' }, 'ITSAppUsesNonExemptEncryption'],
    [
      'the app claims encryption of its own',
      { encryption: '<key>ITSAppUsesNonExemptEncryption</key><true/>' },
      'ITSAppUsesNonExemptEncryption is not false',
    ],
  ])('reports it when %s', (_, change, message) => {
    const entries = Object.values({ ...validPlistEntries, ...change }).join('');
    const problems = checkInfoPlist(infoPlist(entries), expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

const whiteColourSet = JSON.stringify({
  colors: [
    {
      color: {
        components: {
          alpha: '1.000',
          red: '1.00000000000000',
          green: '1.00000000000000',
          blue: '1.00000000000000',
        },
      },
      idiom: 'universal',
    },
  ],
});

const iosAssets: IosAssets = {
  appIcon: JSON.stringify({
    images: [{ filename: 'App-Icon-1024x1024@1x.png', size: '1024x1024' }],
  }),
  appIconFiles: ['Contents.json', 'App-Icon-1024x1024@1x.png'],
  splashBackground: whiteColourSet,
};

describe('checkIosAssets', () => {
  it('accepts an app icon and a launch background equal to the page background', () => {
    expect(checkIosAssets(iosAssets, expected)).toEqual([]);
  });

  it.each<[string, Partial<IosAssets>, string]>([
    ['the app icon set is missing', { appIcon: undefined }, 'AppIcon has no 1024x1024 image'],
    [
      'the icon image file is missing',
      { appIconFiles: ['Contents.json'] },
      'AppIcon has no 1024x1024 image',
    ],
    [
      'the launch background differs from the page',
      { splashBackground: whiteColourSet.replace(/"red":"1.00000000000000"/, '"red":"0.000"') },
      'SplashScreenBackground is #00FFFF, not the page background #fff',
    ],
    [
      'the launch background is missing',
      { splashBackground: undefined },
      'SplashScreenBackground is missing',
    ],
  ])('reports it when %s', (_, change, message) => {
    const problems = checkIosAssets({ ...iosAssets, ...change }, expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('parseXml', () => {
  it('decodes entities in attributes and text', () => {
    const document = parseXml('<a title="x &amp; y">1 &lt; 2</a>');
    expect(document.children[0]).toMatchObject({ attributes: { title: 'x & y' }, text: '1 < 2' });
  });

  it.each(['<a><b></a>', '<a>', '<a x=unquoted/>'])(
    'rejects the malformed document %s',
    (source) => {
      expect(() => parseXml(source)).toThrow(/malformed XML/);
    },
  );
});

it("lists a library manifest's requested permissions but not the ones it removes", () => {
  const blockedVibrate =
    '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>';
  expect(
    permissionsRequestedBy(manifest({ permissions: [internet, blockedVibrate, legacyStorage] })),
  ).toEqual(['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE']);
});

describe('checkAndroidBackup', () => {
  const application = (attributes: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application ${attributes}/></manifest>`;
  const noBackup = application(
    'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" tools:replace="android:dataExtractionRules"',
  );
  const excludeAll = [
    '<exclude domain="root" path="."/>',
    '<exclude domain="device_root" path="."/>',
    '<exclude domain="external" path="."/>',
  ].join('');
  const rules = (cloud: string, transfer: string) =>
    `<?xml version="1.0" encoding="utf-8"?><data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;

  it('accepts no backup and rules that exclude every folder from backup and transfer', () => {
    expect(checkAndroidBackup(noBackup, rules(excludeAll, excludeAll))).toEqual([]);
  });

  it.each<[string, string, string | undefined, string]>([
    [
      'backup is allowed, as Expo sets it by default',
      application(
        'android:allowBackup="true" android:dataExtractionRules="@xml/data_extraction_rules" tools:replace="android:dataExtractionRules"',
      ),
      rules(excludeAll, excludeAll),
      'android:allowBackup is "true"',
    ],
    [
      'the manifest names no extraction rules',
      application('android:allowBackup="false" tools:replace="android:dataExtractionRules"'),
      rules(excludeAll, excludeAll),
      'android:dataExtractionRules is ""',
    ],
    [
      "a library's own rules would break the manifest merge",
      application(
        'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" tools:replace="android:allowBackup"',
      ),
      rules(excludeAll, excludeAll),
      'does not name android:dataExtractionRules in tools:replace',
    ],
    ['the rules file is missing', noBackup, undefined, 'xml/data_extraction_rules.xml is missing'],
    [
      'device transfer has no rules, so it copies everything',
      noBackup,
      `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup></data-extraction-rules>`,
      '<device-transfer> keeps root, device_root, external',
    ],
    [
      'device transfer keeps the device-protected folders',
      noBackup,
      rules(excludeAll, '<exclude domain="root" path="."/><exclude domain="external" path="."/>'),
      '<device-transfer> keeps device_root',
    ],
    [
      'cloud backup excludes only one folder of the app',
      noBackup,
      rules(
        excludeAll.replace(
          '<exclude domain="root" path="."/>',
          '<exclude domain="root" path="app_webview"/>',
        ),
        excludeAll,
      ),
      '<cloud-backup> keeps root',
    ],
    [
      'cloud backup includes a folder',
      noBackup,
      rules(`${excludeAll}<include domain="file" path="."/>`, excludeAll),
      '<cloud-backup> keeps what it includes',
    ],
  ])('reports it when %s', (_, manifestSource, rulesSource, message) => {
    const problems = checkAndroidBackup(manifestSource, rulesSource);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('checkIosUsageDescriptions', () => {
  const camera = `<key>NSCameraUsageDescription</key><string>${expected.usageDescriptions.camera}</string>`;
  const microphone = `<key>NSMicrophoneUsageDescription</key><string>${expected.usageDescriptions.microphone}</string>`;
  const photos = `<key>NSPhotoLibraryAddUsageDescription</key><string>${expected.usageDescriptions.photoLibraryAdd}</string>`;

  it('accepts the camera, microphone and photo library texts from operator.json', () => {
    expect(checkIosUsageDescriptions(infoPlist(camera + microphone + photos), expected)).toEqual(
      [],
    );
  });

  it.each([
    ['the camera text is missing', microphone + photos, 'NSCameraUsageDescription is ""'],
    ['the microphone text is missing', camera + photos, 'NSMicrophoneUsageDescription is ""'],
    [
      'the photo library text is missing',
      camera + microphone,
      'NSPhotoLibraryAddUsageDescription is ""',
    ],
    [
      'the camera text is not the operator’s',
      microphone + photos + '<key>NSCameraUsageDescription</key><string>Take photos.</string>',
      'NSCameraUsageDescription is "Take photos.", not "Kestrel Books uses the camera for photos."',
    ],
  ])('reports it when %s', (_, entries, message) => {
    const problems = checkIosUsageDescriptions(infoPlist(entries), expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('the permissions the site may ask for', () => {
  const uses = (name: string) => `<uses-permission android:name="android.permission.${name}"/>`;
  const everyOne = [
    uses('CAMERA'),
    uses('RECORD_AUDIO'),
    uses('ACCESS_FINE_LOCATION'),
    uses('ACCESS_COARSE_LOCATION'),
  ];
  const allOn = {
    ...expected,
    sitePermissions: { camera: true, microphone: true, location: true },
  };
  const plainPermissions = [internet, networkState, legacyStorage];
  const usageTexts = [
    `<key>NSCameraUsageDescription</key><string>${expected.usageDescriptions.camera}</string>`,
    `<key>NSMicrophoneUsageDescription</key><string>${expected.usageDescriptions.microphone}</string>`,
    `<key>NSPhotoLibraryAddUsageDescription</key><string>${expected.usageDescriptions.photoLibraryAdd}</string>`,
  ].join('');
  const location = `<key>NSLocationWhenInUseUsageDescription</key><string>${expected.usageDescriptions.location}</string>`;

  it('accepts each one declared on both phones while it is on, and none while all are off', () => {
    const onManifest = manifest({ permissions: [...plainPermissions, ...everyOne] });
    expect(checkAndroidManifest(onManifest, allOn)).toEqual([]);
    expect(checkIosUsageDescriptions(infoPlist(usageTexts + location), allOn)).toEqual([]);
    expect(checkAndroidManifest(manifest(), expected)).toEqual([]);
    expect(checkIosUsageDescriptions(infoPlist(usageTexts), expected)).toEqual([]);
  });

  it.each<[string, ExpectedNativeConfig, string[], string]>([
    [
      'the camera is on but not declared',
      { ...expected, sitePermissions: { ...expected.sitePermissions, camera: true } },
      [],
      'android.permission.CAMERA is not requested',
    ],
    [
      'the location is on with the precise permission only',
      { ...expected, sitePermissions: { ...expected.sitePermissions, location: true } },
      [uses('ACCESS_FINE_LOCATION')],
      'android.permission.ACCESS_COARSE_LOCATION is not requested',
    ],
    [
      'the microphone is off but declared',
      expected,
      [uses('RECORD_AUDIO')],
      'requests android.permission.RECORD_AUDIO, which the app does not use',
    ],
  ])('reports it on Android when %s', (_, config, extra, message) => {
    const problems = checkAndroidManifest(
      manifest({ permissions: [...plainPermissions, ...extra] }),
      config,
    );
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each<[string, ExpectedNativeConfig, string, string]>([
    [
      'the location is on without its text',
      allOn,
      usageTexts,
      'NSLocationWhenInUseUsageDescription is ""',
    ],
    [
      'the location text is not the operator’s',
      allOn,
      `${usageTexts}<key>NSLocationWhenInUseUsageDescription</key><string>Location.</string>`,
      'is "Location.", not "Kestrel Books uses your location',
    ],
    [
      'the location is off but its text is declared',
      expected,
      usageTexts + location,
      'the site may not ask for the location',
    ],
  ])('reports it on iOS when %s', (_, config, entries, message) => {
    const problems = checkIosUsageDescriptions(infoPlist(entries), config);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('checkIosTransportSecurity', () => {
  const noArbitraryLoads =
    '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>';
  // As the Xcode project stores a phase: the script as one quoted line with \n and \" escapes.
  const phase = (script: string, inputPaths = '') =>
    `isa = PBXShellScriptBuildPhase;\ninputPaths = (\n${inputPaths}\n);\nshellPath = /bin/sh;\nshellScript = "${script.replace(/"/g, '\\"').replace(/\n/g, '\\n')}";`;
  const builtInfoPlist = '"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)",';
  const addLocalNetworking =
    '/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist"\n';
  const debugOnly = phase(
    `[ "$CONFIGURATION" = "Debug" ] || exit 0\n${addLocalNetworking}`,
    builtInfoPlist,
  );
  const bundling = phase('export SKIP_BUNDLING=1\n"$NODE_BINARY" react-native-xcode.sh\n');

  it('accepts no exception in Info.plist and local networking added in Debug builds only', () => {
    expect(
      checkIosTransportSecurity(infoPlist(noArbitraryLoads), `${bundling}\n${debugOnly}`),
    ).toEqual([]);
  });

  it.each([
    [
      'Info.plist allows local networking, as the native template does',
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsLocalNetworking</key><true/></dict>',
      debugOnly,
      'sets NSAllowsLocalNetworking, so release builds would load cleartext',
    ],
    [
      'web content may load anything',
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoadsInWebContent</key><true/></dict>',
      debugOnly,
      'sets NSAllowsArbitraryLoadsInWebContent',
    ],
    [
      'a domain has an exception',
      '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict/></dict>',
      debugOnly,
      'has NSExceptionDomains',
    ],
    [
      'no build phase lets debug builds reach the development server',
      noArbitraryLoads,
      bundling,
      'no build phase allows local networking in Debug builds',
    ],
    [
      'the build phase adds local networking in every configuration',
      noArbitraryLoads,
      phase(addLocalNetworking, builtInfoPlist),
      'without first stopping outside Debug builds',
    ],
    [
      'the build phase may run before Xcode writes the app’s Info.plist',
      noArbitraryLoads,
      phase(`[ "$CONFIGURATION" = "Debug" ] || exit 0\n${addLocalNetworking}`),
      'does not name $(TARGET_BUILD_DIR)/$(INFOPLIST_PATH) as its input',
    ],
  ])('reports it when %s', (_, entries, project, message) => {
    const problems = checkIosTransportSecurity(infoPlist(entries), project);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('checkPatchedPackagesBuildFromSource', () => {
  // As `expo-modules-autolinking resolve --json` prints them, cut to what matters here.
  const publication = (artifactId: string) => ({
    groupId: 'host.exp.exponent',
    artifactId,
    version: '56.0.6',
    repository: 'local-maven-repo',
  });
  const modules: AutolinkingResolution['modules'] = [
    {
      packageName: 'expo-web-browser',
      projects: [{ name: 'expo-web-browser', publication: publication('expo.modules.webbrowser') }],
    },
    // The Gradle project is not named after the scoped package.
    {
      packageName: '@expo/dom-webview',
      projects: [{ name: 'expo-dom-webview', publication: publication('expo.modules.webview') }],
    },
    { packageName: 'expo-constants', projects: [{ name: 'expo-constants' }] },
  ];
  const resolution = (buildFromSource?: string[]): AutolinkingResolution => ({
    modules,
    ...(buildFromSource && { configuration: { buildFromSource } }),
  });
  const precompiledPods = {
    'expo-web-browser': ['ExpoWebBrowser'],
    '@expo/dom-webview': ['ExpoDomWebView'],
  };
  const webBrowserPatch = {
    name: 'expo-web-browser',
    patchFile: 'patches/expo-web-browser+56.0.6+001+toolbar-colour.patch',
  };
  const check = (
    patched: { name: string; patchFile: string }[],
    android: string[] | undefined,
    ios: string[] | undefined,
  ) =>
    checkPatchedPackagesBuildFromSource(
      patched,
      resolution(android),
      resolution(ios),
      precompiledPods,
    );

  it.each([
    ['each platform names it', ['expo-web-browser'], ['expo-web-browser']],
    ['every module is built from source', ['.*'], ['.*']],
    ['iOS names its pod', ['expo-web-browser'], ['ExpoWebBrowser']],
  ])('accepts a patched prebuilt module when %s', (_, android, ios) => {
    expect(check([webBrowserPatch], android, ios)).toEqual([]);
  });

  it('accepts patched packages that ship no binaries, whatever the settings', () => {
    const patched = [
      { name: 'expo-constants', patchFile: 'patches/expo-constants+56.0.1.patch' },
      { name: 'react-native-webview', patchFile: 'patches/react-native-webview+13.16.1.patch' },
    ];
    expect(check(patched, undefined, undefined)).toEqual([]);
  });

  it.each([
    ['nothing is built from source', undefined, undefined, ['android', 'ios']],
    ['only Android builds it from source', ['expo-web-browser'], undefined, ['ios']],
    ['only iOS builds it from source', undefined, ['expo-web-browser'], ['android']],
    // Both platforms match a pattern against the whole name.
    ['a pattern matches only part of the name', ['expo-web'], ['web-browser'], ['android', 'ios']],
    ['another module is built from source', ['expo-image'], ['expo-image'], ['android', 'ios']],
  ])('reports the patched module when %s', (_, android, ios, platforms) => {
    const problems = check([webBrowserPatch], android, ios);
    const platformOf = (problem: string) =>
      /expo\.autolinking\.(android|ios)\.buildFromSource/.exec(problem)?.[1];
    expect(problems.map(platformOf)).toEqual(platforms);
    for (const problem of problems) expect(problem).toContain(webBrowserPatch.patchFile);
  });

  it('matches Android patterns against the Gradle project, not the package name', () => {
    const patched = [
      { name: '@expo/dom-webview', patchFile: 'patches/@expo+dom-webview+56.0.6.patch' },
    ];
    expect(check(patched, ['@expo/dom-webview'], ['@expo/dom-webview'])).toEqual([
      expect.stringContaining('the Gradle project "expo-dom-webview"'),
    ]);
    expect(check(patched, ['expo-dom-webview'], ['@expo/dom-webview'])).toEqual([]);
  });
});

describe('checkIosLocalizations', () => {
  const declared = (languages: string[]) =>
    infoPlist(
      `<key>CFBundleLocalizations</key><array>${languages.map((l) => `<string>${l}</string>`).join('')}</array>`,
    );
  // As Expo writes them: one `key = "text";` line each, quotes and backslashes escaped.
  const english = [
    'NSCameraUsageDescription = "Kestrel Books uses the camera for photos.";',
    'NSMicrophoneUsageDescription = "Kestrel Books uses the microphone for videos.";',
    'NSPhotoLibraryAddUsageDescription = "Kestrel Books saves images to your photos.";',
  ].join('\n');
  const spanish = [
    'NSCameraUsageDescription = "Kestrel Books usa la cámara para tu \\"ficha\\".";',
    'NSMicrophoneUsageDescription = "Kestrel Books usa el micrófono \\\\ vídeos.";',
    'NSPhotoLibraryAddUsageDescription = "Kestrel Books guarda imágenes en tus fotos.";',
  ].join('\n');
  const project = '/* en.lproj/InfoPlist.strings */ /* es.lproj/InfoPlist.strings */';
  const valid: IosLocalizations = {
    infoPlist: declared(['en', 'es']),
    project,
    stringsFiles: { en: english, es: spanish },
  };

  it('accepts every language declared, listed in the project, with its own escaped texts', () => {
    expect(checkIosLocalizations(valid, expected)).toEqual([]);
  });

  it.each<[string, Partial<IosLocalizations>, string]>([
    [
      'a language is not declared',
      { infoPlist: declared(['en']) },
      "CFBundleLocalizations is [en], not the app's languages [en, es]",
    ],
    [
      'a language has no strings file',
      { stringsFiles: { en: english } },
      'es.lproj/InfoPlist.strings is missing',
    ],
    [
      'the project does not list a strings file',
      { project: '/* en.lproj/InfoPlist.strings */' },
      'project.pbxproj does not list es.lproj/InfoPlist.strings',
    ],
    [
      'a quote in a text is not escaped',
      { stringsFiles: { en: english, es: spanish.replace('\\"ficha\\"', '"ficha"') } },
      'es.lproj/InfoPlist.strings: not a .strings entry: NSCameraUsageDescription',
    ],
    [
      'a text is another language’s',
      {
        stringsFiles: { en: english, es: spanish.replace(/^.*\n/, english.split('\n')[0] + '\n') },
      },
      'es.lproj/InfoPlist.strings: NSCameraUsageDescription is "Kestrel Books uses the camera for photos.", not "Kestrel Books usa la cámara',
    ],
  ])('reports it when %s', (_, change, message) => {
    const problems = checkIosLocalizations({ ...valid, ...change }, expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  describe('with the location', () => {
    const locationOn = {
      ...expected,
      sitePermissions: { ...expected.sitePermissions, location: true },
    };
    const englishLocation = `${english}\nNSLocationWhenInUseUsageDescription = "Kestrel Books uses your location to find the nearest branch.";`;
    const spanishLocation = `${spanish}\nNSLocationWhenInUseUsageDescription = "Kestrel Books usa tu ubicación para la oficina más cercana.";`;

    it('wants its text in every language while it is on', () => {
      const files = { ...valid, stringsFiles: { en: englishLocation, es: spanishLocation } };
      expect(checkIosLocalizations(files, locationOn)).toEqual([]);
      expect(checkIosLocalizations(valid, locationOn)).toEqual([
        'en.lproj/InfoPlist.strings: NSLocationWhenInUseUsageDescription is "", not "Kestrel Books uses your location to find the nearest branch."',
        'es.lproj/InfoPlist.strings: NSLocationWhenInUseUsageDescription is "", not "Kestrel Books usa tu ubicación para la oficina más cercana."',
      ]);
    });

    it('wants it in no language while it is off', () => {
      const files = { ...valid, stringsFiles: { en: englishLocation, es: spanish } };
      expect(checkIosLocalizations(files, expected)).toEqual([
        'en.lproj/InfoPlist.strings: NSLocationWhenInUseUsageDescription is there, but the site may not ask for the location',
      ]);
    });
  });
});

describe('checkAndroidLanguages', () => {
  const languagesManifest = ({
    application = 'android:localeConfig="@xml/locales_config"',
    configChanges = 'keyboard|orientation|screenSize|locale|layoutDirection',
  } = {}) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application ${application}>
    <activity android:name=".MainActivity" android:configChanges="${configChanges}"/>
  </application>
</manifest>`;
  const localesConfig = (languages: string[]) =>
    `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
${languages.map((l) => `  <locale android:name="${l}"/>`).join('\n')}
</locale-config>`;

  it('accepts a locale config with every language, and an activity that handles the change', () => {
    expect(
      checkAndroidLanguages(languagesManifest(), localesConfig(['en', 'es']), expected),
    ).toEqual([]);
  });

  it.each<[string, string, string | undefined, string]>([
    [
      'the application names no locale config',
      languagesManifest({ application: '' }),
      localesConfig(['en', 'es']),
      'no android:localeConfig="@xml/locales_config"',
    ],
    [
      'a language is not listed',
      languagesManifest(),
      localesConfig(['en']),
      "locales_config.xml lists [en], not the app's languages [en, es]",
    ],
    [
      'there is no locale config',
      languagesManifest(),
      undefined,
      "locales_config.xml lists [], not the app's languages [en, es]",
    ],
    [
      'a change of language restarts the activity',
      languagesManifest({ configChanges: 'keyboard|orientation|screenSize' }),
      localesConfig(['en', 'es']),
      'MainActivity does not handle configChanges "locale"',
    ],
  ])('reports it when %s', (_, manifestSource, config, message) => {
    const problems = checkAndroidLanguages(manifestSource, config, expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('expo-notifications linked exactly when notifications are on', () => {
  // The template's lines, and the exclude lists that plugins/withoutNotificationsModule adds.
  const settingsGradle = (exclude: string) =>
    `extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->\n  ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)\n}\n${exclude}expoAutolinking.useExpoModules()\n`;
  const podfile = (call: string) =>
    `target 'Kestrel Books' do\n  ${call}\n\n  config = use_native_modules!(config_command)\nend\n`;

  it.each([
    ['the template', settingsGradle(''), podfile('use_expo_modules!'), [], []],
    [
      'both projects excluding it',
      settingsGradle('expoAutolinking.exclude = ["expo-notifications"]\n'),
      podfile("use_expo_modules!(exclude: ['expo-notifications'])"),
      ['expo-notifications'],
      ['expo-notifications'],
    ],
    [
      'Android alone excluding two',
      settingsGradle("expoAutolinking.exclude = ['expo-notifications', 'expo-image']\n"),
      podfile('use_expo_modules!'),
      ['expo-notifications', 'expo-image'],
      [],
    ],
  ])('reads the exclude lists of %s', (_, gradle, pods, android, ios) => {
    expect(autolinkingExcludes(gradle, pods)).toEqual({ android, ios });
  });

  const others = ['expo', 'expo-web-browser'];
  const withNotifications = [...others, 'expo-notifications'];
  it.each([
    [false, { android: others, ios: others }, []],
    [true, { android: withNotifications, ios: withNotifications }, []],
    [
      false,
      { android: withNotifications, ios: others },
      ['(android): expo-notifications is linked although notifications are off'],
    ],
    [
      true,
      { android: withNotifications, ios: others },
      ['(ios): expo-notifications is not linked'],
    ],
  ])('with notifications %s, checks %j', (notifications, linked, messages) => {
    const problems = checkNotificationsLinking(linked, { ...expected, notifications });
    expect(problems).toHaveLength(messages.length);
    messages.forEach((message, i) => expect(problems[i]).toContain(message));
  });
});

describe('what sign-in needs', () => {
  const withSignIn: ExpectedNativeConfig = {
    ...withLinksAndNotifications,
    notifications: false,
    signInCallbackHosts: { android: hosts, ios: hosts },
  };
  const entitlements = (domains: readonly string[]) =>
    infoPlist(
      `<key>com.apple.developer.associated-domains</key><array>${domains.map((domain) => `<string>${domain}</string>`).join('')}</array>`,
    );
  const appLinks = hosts.map((host) => `applinks:${host}`);
  const webCredentials = hosts.map((host) => `webcredentials:${host}`);

  it('accepts the callback hosts as web credentials domains beside the app links', () => {
    expect(
      checkIosEntitlements(entitlements([...appLinks, ...webCredentials]), withSignIn),
    ).toEqual([]);
  });

  it.each<[string, readonly string[], ExpectedNativeConfig]>([
    ['the web credentials domains are missing', appLinks, withSignIn],
    [
      'web credentials are claimed without sign-in',
      [...appLinks, ...webCredentials],
      { ...withSignIn, signInCallbackHosts: { android: [], ios: [] } },
    ],
  ])('reports it when %s', (_, domains, wanted) => {
    expect(checkIosEntitlements(entitlements(domains), wanted)).toHaveLength(1);
  });

  it('reports a callback host that is no verified app link, so the callback stays in the tab', () => {
    const problems = checkAndroidManifest(
      manifest({
        filters: [launcherFilter, linkFilter({ filterHosts: ['www.kestrelbooks.example'] })],
      }),
      withSignIn,
    );
    expect(problems).toContain(
      "AndroidManifest.xml: MainActivity has no verified app link for kestrelbooks.example, so a sign-in's callback there stays in the Custom Tab instead of coming back to the app",
    );
  });
});

describe('checkPatchedReactNativeBuildsFromSource', () => {
  const reactNativePatch = [
    { name: 'react-native', patchFile: 'patches/react-native+0.85.3+001+fix.patch' },
  ];
  // What expo-build-properties writes with buildReactNativeFromSource.
  const fromSource =
    'includeBuild(expoAutolinking.reactNative) {\n  dependencySubstitution {\n    substitute(module("com.facebook.react:react-android")).using(project(":packages:react-native:ReactAndroid"))\n  }\n}';
  const iosFromSource = JSON.stringify({ 'ios.buildReactNativeFromSource': 'true' });
  const prebuilt = JSON.stringify({ 'expo.jsEngine': 'hermes' });

  it.each([
    ['React Native is not patched', [], '', prebuilt, []],
    ['both platforms build it from source', reactNativePatch, fromSource, iosFromSource, []],
    [
      'both link it prebuilt',
      reactNativePatch,
      '',
      prebuilt,
      ['react-android', 'React.xcframework'],
    ],
    [
      'only Android builds it from source',
      reactNativePatch,
      fromSource,
      prebuilt,
      ['React.xcframework'],
    ],
  ])('when %s', (_, patched, settingsGradle, podfileProperties, prebuiltParts) => {
    const problems = checkPatchedReactNativeBuildsFromSource(
      patched,
      settingsGradle,
      podfileProperties,
    );
    expect(problems).toHaveLength(prebuiltParts.length);
    prebuiltParts.forEach((part, i) => expect(problems[i]).toContain(`the prebuilt ${part}`));
  });
});

describe('the app’s appearance', () => {
  // As the Expo template and expo-system-ui write them.
  const styles = (parent: string) =>
    `<resources><style name="AppTheme" parent="${parent}"><item name="colorPrimary">@color/colorPrimary</item></style></resources>`;
  const strings = (style: string) =>
    `<resources><string name="app_name">Kestrel Books</string><string name="expo_system_ui_user_interface_style" translatable="false">${style}</string></resources>`;
  const plist = (style: string) =>
    infoPlist(`<key>UIUserInterfaceStyle</key><string>${style}</string>`);
  const following = {
    styles: styles('Theme.AppCompat.DayNight.NoActionBar'),
    strings: strings('automatic'),
    infoPlist: plist('Automatic'),
  };

  it('accepts a DayNight theme that follows the system, and iOS’s automatic appearance', () => {
    expect(checkFollowsSystemAppearance(following)).toEqual([]);
  });

  it.each<[string, Partial<typeof following>, string]>([
    [
      'a light theme',
      { styles: styles('Theme.AppCompat.Light.NoActionBar') },
      "AppTheme's parent is",
    ],
    [
      'the night mode kept light',
      { strings: strings('light') },
      'expo_system_ui_user_interface_style is "light"',
    ],
    [
      'no night mode',
      { strings: '<resources></resources>' },
      'expo_system_ui_user_interface_style is ""',
    ],
    ['iOS kept light', { infoPlist: plist('Light') }, 'UIUserInterfaceStyle is "Light"'],
    ['iOS with no appearance', { infoPlist: infoPlist('') }, 'UIUserInterfaceStyle is ""'],
  ])('refuses %s', (_, change, message) => {
    const problems = checkFollowsSystemAppearance({ ...following, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});
