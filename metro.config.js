const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const {
  offTwinOf,
  operatorFeatures,
  runtimeOperatorOf,
  runtimeTextKeysOf,
} = require('./operatorRules');
const appTexts = require('./src/strings/table.json');

const config = getDefaultConfig(__dirname);

// The bench and the feature check build other operators' apps from files of their own.
const operatorFile = path.resolve(__dirname, process.env.OPERATOR_FILE ?? 'operator.json');
const operator = JSON.parse(readFileSync(operatorFile, 'utf8'));

/** Resolves `moduleName`, when `originFile` requires it, to an empty module. */
function withEmptyModule(moduleName, originFile) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    if (name === moduleName && context.originModulePath.endsWith(originFile)) {
      return { type: 'empty' };
    }
    return (resolveRequest ?? context.resolveRequest)(context, name, platform);
  };
}

/** Builds `replacement(platform)`'s file wherever the app requires a file that it names. */
function withReplacedFiles(replacement) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const resolution = (resolveRequest ?? context.resolveRequest)(context, name, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    const file = path.relative(__dirname, resolution.filePath).split(path.sep).join('/');
    const replaced = replacement(platform).get(file);
    return replaced === undefined ? resolution : { type: 'sourceFile', filePath: replaced };
  };
}

/** The JSON file that holds `value`, written where the bundler finds it, named by its contents. */
function generatedJsonFile(stem, value) {
  const json = `${JSON.stringify(value)}\n`;
  const hash = createHash('sha256').update(json).digest('hex').slice(0, 16);
  const folder = path.join(__dirname, '.expo', 'operator-build');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${stem}.${hash}.json`);
  writeFileSync(file, json);
  return file;
}

// The preview's build lets its demo site show what operators can turn on (scripts/preview).
function previewOperatorOf(values, env) {
  const signIn = env.EXPO_PUBLIC_PREVIEW_SIGN_IN ? { signIn: { preview: true } } : {};
  return {
    ...values,
    ...signIn,
    ...(env.EXPO_PUBLIC_PREVIEW_OTHER_SITES === 'browserTab' && {
      links: { ...values.links, otherSites: 'browserTab' },
    }),
    ...(env.EXPO_PUBLIC_PREVIEW_PAGE_FILES === 'on' && {
      downloads: { ...values.downloads, pageFiles: true },
    }),
    ...(env.EXPO_PUBLIC_PREVIEW_SITE_PERMISSIONS === 'on' && {
      permissions: { camera: true, microphone: true, location: true },
    }),
    // Shown only at /app/?tabs=1 (src/platform/preview/previewNavigation.ts).
    ...(env.EXPO_PUBLIC_PREVIEW_NAVIGATION !== undefined && {
      navigation: JSON.parse(env.EXPO_PUBLIC_PREVIEW_NAVIGATION),
    }),
  };
}

// What the operator leaves off costs nothing: the bundler packs every module that is required
// anywhere, so for each part of the app that operator.json does not turn on (the features of
// operatorRules.js), every gate to it is built as its off twin, and the part's own modules are
// never reached. And the bundle gets only the values of operator.json, and the texts of the
// strings table, that the app reads.
const runtimeOperator = generatedJsonFile('operator', runtimeOperatorOf(operator));
// Written before the bundler looks at the project's files, which it must have seen.
const replacements = new Map(
  ['android', 'ios', 'web'].map((platform) => {
    const built = platform === 'web' ? previewOperatorOf(operator, process.env) : operator;
    const keys = runtimeTextKeysOf(built, platform);
    const texts = Object.fromEntries(
      Object.entries(appTexts).map(([language, table]) => [
        language,
        Object.fromEntries(keys.map((key) => [key, table[key]])),
      ]),
    );
    const files = new Map([
      ['operator.json', runtimeOperator],
      ['src/strings/table.json', generatedJsonFile(`strings.${platform}`, texts)],
    ]);
    for (const feature of operatorFeatures()) {
      if (feature.isOn(built, platform)) continue;
      for (const gate of feature.gates) files.set(gate, path.join(__dirname, offTwinOf(gate)));
    }
    return [platform, files];
  }),
);
withReplacedFiles((platform) => replacements.get(platform) ?? new Map());

// The browser preview is a development build served as static files, with no development
// server: Expo's development client (hot reload, and the socket that reloads the page from
// the command line) would only fail to connect, with an error in the console on every load.
if (process.env.STATIC_PREVIEW_BUILD === '1') {
  withEmptyModule('../async-require/setup', path.join('expo', 'src', 'winter', 'runtime.ts'));
}

module.exports = config;
