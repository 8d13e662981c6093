// Generates the native projects into a throw-away folder and checks what they declare: the
// keyboard mode, edge-to-edge drawing, the link queries, the permissions, cleartext traffic, the
// name, the launch screen and the icons, backup, and the camera and microphone usage texts.
// The repository never holds generated native projects.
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

import operator from '../operator.json';
import { usageDescriptionsOf } from '../operatorRules';
import {
  checkAndroidBackup,
  checkAndroidManifest,
  checkAndroidResources,
  checkGradleProperties,
  checkInfoPlist,
  checkIosAssets,
  checkIosTransportSecurity,
  checkIosUsageDescriptions,
  permissionsRequestedBy,
  type ExpectedNativeConfig,
} from './nativeConfigChecks';

const projectRoot = join(__dirname, '..');
const projectInputs = [
  'app.config.ts',
  'operator.json',
  'operatorRules.js',
  'package.json',
  'assets',
  'plugins',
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

function prebuild(into: string): void {
  for (const input of projectInputs) {
    if (existsSync(join(projectRoot, input))) {
      cpSync(join(projectRoot, input), join(into, input), { recursive: true });
    }
  }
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
    ...checkAndroidManifest(read(join(main, 'AndroidManifest.xml')), expected),
    ...checkGradleProperties(read(join(root, 'android', 'gradle.properties'))),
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
    ...checkAndroidBackup(
      read(join(main, 'AndroidManifest.xml')),
      readIfPresent(join(res, 'xml', 'data_extraction_rules.xml')),
    ),
    ...checkIosUsageDescriptions(read(join(iosApp, 'Info.plist')), expected),
    ...checkIosTransportSecurity(
      read(join(iosApp, 'Info.plist')),
      read(join(root, 'ios', `${iosProjectName(join(root, 'ios'))}.xcodeproj`, 'project.pbxproj')),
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

function main(): number {
  const expected: ExpectedNativeConfig = {
    appName: operator.name,
    splashBackground: operator.colors.background,
    iosDevelopmentRegion: operator.locale.replace('-', '_'),
    queriedSchemes: ['tel', 'whatsapp'],
    libraryPermissions: permissionsOfNativeLibraries(),
    usageDescriptions: usageDescriptionsOf(operator),
  };
  const workDir = mkdtempSync(join(tmpdir(), 'native-config-'));
  try {
    prebuild(workDir);
    const problems = checkGeneratedProjects(workDir, expected);
    for (const problem of problems) console.error(`✗ ${problem}`);
    if (problems.length > 0) return 1;
    console.log('✓ The generated Android and iOS projects declare what the app needs.');
    return 0;
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

process.exitCode = main();
