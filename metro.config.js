const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const operator = require('./operator.json');

const config = getDefaultConfig(__dirname);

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

// The notifications module is required only when operator.json turns notifications on,
// but the bundler packs every module that is required anywhere. Without notifications it
// resolves to an empty module, so such a build does not ship expo-notifications at all.
if (operator.notifications === undefined) {
  withEmptyModule(
    './pushNotifications.native',
    path.join('src', 'platform', 'notifications', 'index.native.ts'),
  );
}

// The same for the page API: with pageApi off, neither its script nor the haptics and store
// review libraries are in the bundle.
if (operator.pageApi === false) {
  withEmptyModule(
    './pageApiBridge.native',
    path.join('src', 'platform', 'pageApi', 'index.native.ts'),
  );
  withEmptyModule('./framePageApi', path.join('src', 'platform', 'pageApi', 'index.ts'));
}

// The browser preview is a development build served as static files, with no development
// server: Expo's development client (hot reload, and the socket that reloads the page from
// the command line) would only fail to connect, with an error in the console on every load.
if (process.env.STATIC_PREVIEW_BUILD === '1') {
  withEmptyModule('../async-require/setup', path.join('expo', 'src', 'winter', 'runtime.ts'));
}

module.exports = config;
