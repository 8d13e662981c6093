// Generates the native projects into a throw-away folder and checks what they declare: the
// keyboard mode, edge-to-edge drawing, back without predictive back, text size changes taken in
// place, the target SDK, the link queries, the permissions, cleartext traffic, the name, the
// launch screen and the icons, backup, the camera and microphone usage texts in every language of
// the app, app links, notifications and what sign-in needs. The repository never holds generated
// native projects.
//
// It runs three times: with operator.json, with a sample operator file that turns app links,
// notifications, the browser tab for other sites and sign-in on, in Spanish with texts of its
// own, and with one that lets the site ask for the camera, the microphone and the location. Each
// sample is copied over operator.json inside the throw-away folder only, so a build never reads
// its values from anywhere but operator.json.
//
// It also asks Expo's autolinking how each package in patches/ will be linked: a patch reaches the
// app only if its package is compiled from source. For the patched libraries that have a spec,
// it runs React Native's code generator as the Android and iOS builds do and compares the
// generated specs with the patched native code. The Java files that patches touch are parsed
// with javac; Kotlin and Objective-C have no compiler here.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { checkPatchedModuleSpecs } from './codegenSpecs';
import { appLinkHostsOf, usageDescriptionsByLanguage, usageDescriptionsOf } from '../operatorRules';
import type { Operator } from '../src/operator';
import {
  autolinkingExcludes,
  checkAndroidBack,
  checkAndroidBackup,
  checkAndroidFontScaleInPlace,
  checkAndroidLanguages,
  checkAndroidManifest,
  checkAndroidResources,
  checkAndroidTargetSdk,
  checkGradleProperties,
  checkFollowsSystemAppearance,
  checkInfoPlist,
  checkIosAssets,
  checkIosEntitlements,
  checkIosLocalizations,
  checkIosTransportSecurity,
  checkIosUsageDescriptions,
  checkNotificationsLinking,
  checkPatchedPackagesBuildFromSource,
  checkPatchedReactNativeBuildsFromSource,
  permissionsRequestedBy,
  type AutolinkingResolution,
  type ExpectedNativeConfig,
  type PatchedPackage,
} from './nativeConfigChecks';

const projectRoot = join(__dirname, '..');
const projectInputs = [
  'app.config.ts',
  'operatorRules.js',
  'operatorFile.js',
  'package.json',
  'assets',
  'plugins',
  'src/operator.ts',
  'src/strings/table.json',
];
const fixtures = join(__dirname, 'fixtures');

interface Run {
  readonly label: string;
  readonly operatorFile: string;
  // Files the operator supplies for a build, such as Firebase's, put in place for this run.
  readonly suppliedFiles: Readonly<Record<string, string>>;
}

const runs: readonly Run[] = [
  { label: 'operator.json', operatorFile: join(projectRoot, 'operator.json'), suppliedFiles: {} },
  {
    label: 'sample app links, notifications, browser tab, logo file and sign-in',
    operatorFile: join(fixtures, 'operator-links-and-notifications.json'),
    suppliedFiles: { 'google-services.json': join(fixtures, 'google-services.json') },
  },
  {
    label: 'sample with the camera, the microphone and the location on',
    operatorFile: join(fixtures, 'operator-site-permissions.json'),
    suppliedFiles: {},
  },
];

function readIfPresent(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function permissionsOfNativeLibraries(): string[] {
  const modules = join(projectRoot, 'node_modules');
  const packageDirs = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((scoped) => join(name, scoped))
      : [name],
  );
  const permissions = packageDirs.flatMap((dir) => {
    const manifest = readIfPresent(
      join(modules, dir, 'android', 'src', 'main', 'AndroidManifest.xml'),
    );
    if (manifest === undefined) return [];
    return permissionsRequestedBy(manifest);
  });
  return [...new Set(permissions)].sort();
}

// The registry may not carry the template's sdk-N tag; pin the template to the installed SDK so
// the generated projects match the native modules in node_modules.
function templateForInstalledSdk(): string {
  const expo = JSON.parse(
    readFileSync(join(projectRoot, 'node_modules', 'expo', 'package.json'), 'utf8'),
  );
  return `expo-template-bare-minimum@${String(expo.version).split('.')[0]}`;
}

function prebuild(into: string, run: Run): void {
  for (const input of projectInputs) {
    if (existsSync(join(projectRoot, input))) {
      cpSync(join(projectRoot, input), join(into, input), { recursive: true });
    }
  }
  cpSync(run.operatorFile, join(into, 'operator.json'));
  for (const [name, from] of Object.entries(run.suppliedFiles)) cpSync(from, join(into, name));
  symlinkSync(join(projectRoot, 'node_modules'), join(into, 'node_modules'), 'dir');
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', templateForInstalledSdk()],
    { cwd: into, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${String(result.status)})`);
}

function iosProjectName(iosDir: string): string {
  const project = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  if (!project) throw new Error('expo prebuild wrote no Xcode project');
  return project.replace(/\.xcodeproj$/, '');
}

// The Expo modules that the generated projects link: the resolver with the packages that their
// Gradle settings and Podfile exclude.
function linkedExpoModules(root: string): { android: string[]; ios: string[] } {
  const excludes = autolinkingExcludes(
    readFileSync(join(root, 'android', 'settings.gradle'), 'utf8'),
    readFileSync(join(root, 'ios', 'Podfile'), 'utf8'),
  );
  const linked = (platform: 'android' | 'apple', exclude: readonly string[]) =>
    autolinkingResolution(platform, root, exclude).modules.map((module) => module.packageName);
  return { android: linked('android', excludes.android), ios: linked('apple', excludes.ios) };
}

function checkGeneratedProjects(root: string, expected: ExpectedNativeConfig): string[] {
  const main = join(root, 'android', 'app', 'src', 'main');
  const res = join(main, 'res');
  const iosApp = join(root, 'ios', iosProjectName(join(root, 'ios')));
  const catalog = join(iosApp, 'Images.xcassets');
  const read = (path: string): string => {
    const text = readIfPresent(path);
    if (text === undefined) throw new Error(`expo prebuild did not write ${relative(root, path)}`);
    return text;
  };
  return [
    ...checkPatchedReactNativeBuildsFromSource(
      patchedPackages(),
      read(join(root, 'android', 'settings.gradle')),
      read(join(root, 'ios', 'Podfile.properties.json')),
    ),
    ...checkNotificationsLinking(linkedExpoModules(root), expected),
    ...checkAndroidManifest(read(join(main, 'AndroidManifest.xml')), expected),
    ...checkGradleProperties(read(join(root, 'android', 'gradle.properties'))),
    ...checkAndroidBack(read(join(main, 'AndroidManifest.xml'))),
    ...checkAndroidFontScaleInPlace(read(join(main, 'AndroidManifest.xml'))),
    ...checkAndroidTargetSdk({
      appBuildGradle: read(join(root, 'android', 'app', 'build.gradle')),
      rootBuildGradle: read(join(root, 'android', 'build.gradle')),
      settingsGradle: read(join(root, 'android', 'settings.gradle')),
      gradleProperties: read(join(root, 'android', 'gradle.properties')),
      reactNativeVersionCatalog: read(
        join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
      ),
    }),
    ...checkAndroidResources(
      {
        strings: read(join(res, 'values', 'strings.xml')),
        colors: read(join(res, 'values', 'colors.xml')),
        styles: read(join(res, 'values', 'styles.xml')),
        adaptiveIcon: readIfPresent(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')),
        files: filesUnder(res),
      },
      expected,
    ),
    ...checkInfoPlist(read(join(iosApp, 'Info.plist')), expected),
    ...checkFollowsSystemAppearance({
      strings: read(join(res, 'values', 'strings.xml')),
      styles: read(join(res, 'values', 'styles.xml')),
      infoPlist: read(join(iosApp, 'Info.plist')),
    }),
    ...checkAndroidBackup(
      read(join(main, 'AndroidManifest.xml')),
      readIfPresent(join(res, 'xml', 'data_extraction_rules.xml')),
    ),
    ...checkIosUsageDescriptions(read(join(iosApp, 'Info.plist')), expected),
    ...checkIosLocalizations(
      {
        infoPlist: read(join(iosApp, 'Info.plist')),
        project: read(
          join(root, 'ios', `${iosProjectName(join(root, 'ios'))}.xcodeproj`, 'project.pbxproj'),
        ),
        stringsFiles: Object.fromEntries(
          Object.keys(expected.localizedUsageDescriptions).map((language) => [
            language,
            readIfPresent(join(iosApp, 'Supporting', `${language}.lproj`, 'InfoPlist.strings')),
          ]),
        ),
      },
      expected,
    ),
    ...checkAndroidLanguages(
      read(join(main, 'AndroidManifest.xml')),
      readIfPresent(join(res, 'xml', 'locales_config.xml')),
      expected,
    ),
    ...checkIosTransportSecurity(
      read(join(iosApp, 'Info.plist')),
      read(join(root, 'ios', `${iosProjectName(join(root, 'ios'))}.xcodeproj`, 'project.pbxproj')),
    ),
    ...checkIosEntitlements(
      readIfPresent(join(iosApp, `${iosProjectName(join(root, 'ios'))}.entitlements`)),
      expected,
    ),
    ...checkIosAssets(
      {
        appIcon: readIfPresent(join(catalog, 'AppIcon.appiconset', 'Contents.json')),
        appIconFiles: filesUnder(join(catalog, 'AppIcon.appiconset')),
        splashBackground: readIfPresent(
          join(catalog, 'SplashScreenBackground.colorset', 'Contents.json'),
        ),
      },
      expected,
    ),
  ];
}

function expectedFor(operator: Operator): ExpectedNativeConfig {
  const hosts = appLinkHostsOf(operator);
  return {
    appName: operator.name,
    splashBackground: operator.colors.background,
    iosDevelopmentRegion: operator.locale.replace('-', '_'),
    queriedSchemes: ['tel', 'whatsapp'],
    // Every build opens another site's http pages in the browser tab.
    browserTab: true,
    libraryPermissions: permissionsOfNativeLibraries(),
    usageDescriptions: usageDescriptionsOf(operator),
    localizedUsageDescriptions: usageDescriptionsByLanguage(operator),
    appLinkHosts: {
      android: operator.appLinks?.androidCertificateFingerprints ? hosts : [],
      ios: operator.appLinks?.appleTeamId ? hosts : [],
    },
    notifications: operator.notifications !== undefined,
    sitePermissions: {
      camera: operator.permissions?.camera === true,
      microphone: operator.permissions?.microphone === true,
      location: operator.permissions?.location === true,
    },
    themedIcon: operator.logo === undefined,
    signInCallbackHosts: {
      android: operator.signIn && operator.appLinks?.androidCertificateFingerprints ? hosts : [],
      ios: operator.signIn && operator.appLinks?.appleTeamId ? hosts : [],
    },
  };
}

function check(run: Run): string[] {
  const operator: Operator = JSON.parse(readFileSync(run.operatorFile, 'utf8'));
  const workDir = mkdtempSync(join(tmpdir(), 'native-config-'));
  try {
    prebuild(workDir, run);
    return checkGeneratedProjects(workDir, expectedFor(operator));
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

// patch-package's own reading of its file names (scopes, nested packages, sequence numbers).
const { getPackageDetailsFromPatchFilename } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('patch-package/dist/PackageDetails') as {
    getPackageDetailsFromPatchFilename(file: string): { name: string } | null;
  };

function patchedPackages(): PatchedPackage[] {
  const patches = join(projectRoot, 'patches');
  return readdirSync(patches)
    .filter((file) => file.endsWith('.patch'))
    .map((file) => {
      const details = getPackageDetailsFromPatchFilename(file);
      if (!details) throw new Error(`patch-package cannot read the patch name ${file}`);
      return { name: details.name, patchFile: `patches/${file}` };
    });
}

// The command that the generated Gradle settings and Podfile run.
function autolinkingResolution(
  platform: 'android' | 'apple',
  root = projectRoot,
  exclude: readonly string[] = [],
): AutolinkingResolution {
  const result = spawnSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      platform,
      '--json',
      ...exclude.flatMap((name) => ['--exclude', name]),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo-modules-autolinking resolve failed: ${result.stderr}`);
  }
  return JSON.parse(result.stdout);
}

// Expo's CocoaPods integration finds a pod's XCFramework through the spm.config.json beside the
// package's podspec, or for other libraries in expo-modules-autolinking/external-configs/ios/.
function iosPrecompiledPods(names: readonly string[]): Record<string, string[]> {
  const modules = join(projectRoot, 'node_modules');
  return Object.fromEntries(
    names.map((name) => {
      const configs = [
        join(modules, name, 'spm.config.json'),
        join(modules, name, 'ios', 'spm.config.json'),
        join(
          modules,
          'expo-modules-autolinking',
          'external-configs',
          'ios',
          name,
          'spm.config.json',
        ),
      ];
      const pods = configs.flatMap((path) => {
        const text = readIfPresent(path);
        if (text === undefined) return [];
        const products: { podName?: string }[] = JSON.parse(text).products ?? [];
        return products.flatMap((product) => (product.podName ? [product.podName] : []));
      });
      return [name, [...new Set(pods)]];
    }),
  );
}

function checkPatchesReachTheBuild(): string[] {
  const patched = patchedPackages();
  return checkPatchedPackagesBuildFromSource(
    patched,
    autolinkingResolution('android'),
    autolinkingResolution('apple'),
    iosPrecompiledPods(patched.map((patch) => patch.name)),
  );
}

// javac stops after parsing: the Android and React Native classes that the files use are not
// here, but every syntax error is found.
function checkPatchedJavaSyntax(): string[] {
  const patches = join(projectRoot, 'patches');
  const files = readdirSync(patches)
    .filter((file) => file.endsWith('.patch'))
    .flatMap((file) => [
      ...readFileSync(join(patches, file), 'utf8').matchAll(/^\+\+\+ b\/(\S+\.java)$/gm),
    ])
    .map(([, path]) => join(projectRoot, path!));
  if (files.length === 0) return [];
  const out = mkdtempSync(join(tmpdir(), 'javac-'));
  try {
    const result = spawnSync(
      'javac',
      ['-proc:none', '--should-stop=ifNoError=PARSE', '-d', out, ...new Set(files)],
      { encoding: 'utf8' },
    );
    if (result.error) {
      if (process.env.CI)
        return [`javac is needed to parse the patched Java files (${result.error.message})`];
      console.log('- javac is not installed: the patched Java files were not parsed.');
      return [];
    }
    return result.status === 0
      ? []
      : [`javac cannot parse the patched Java files:\n${result.stderr}`];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function report(label: string, problems: readonly string[], success: string): boolean {
  for (const problem of problems) console.error(`✗ ${label}: ${problem}`);
  if (problems.length === 0) console.log(`✓ ${success}`);
  return problems.length > 0;
}

function main(): number {
  const patched = patchedPackages().map((patch) => patch.name);
  const patchProblems = [
    report(
      'patches',
      checkPatchesReachTheBuild(),
      'Every patched package is compiled from its patched source.',
    ),
    report(
      'code generator',
      checkPatchedModuleSpecs(projectRoot, patched),
      'The generated specs of the patched libraries declare what their native code implements.',
    ),
    report('javac', checkPatchedJavaSyntax(), 'The patched Java files parse.'),
  ];
  let failed = patchProblems.includes(true);
  for (const run of runs) {
    const problems = check(run);
    for (const problem of problems) console.error(`✗ ${run.label}: ${problem}`);
    if (problems.length > 0) failed = true;
    else console.log(`✓ With ${run.label}, the generated projects declare what the app needs.`);
  }
  return failed ? 1 : 0;
}

process.exitCode = main();
