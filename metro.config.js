const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const operator = require('./operator.json');

const config = getDefaultConfig(__dirname);

// The notifications module is required only when operator.json turns notifications on,
// but the bundler packs every module that is required anywhere. Without notifications it
// resolves to an empty module, so such a build does not ship expo-notifications at all.
if (operator.notifications === undefined) {
  const loader = path.join('src', 'platform', 'notifications', 'index.native.ts');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './pushNotifications.native' && context.originModulePath.endsWith(loader)) {
      return { type: 'empty' };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
