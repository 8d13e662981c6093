import type { ExpoConfig } from 'expo/config';

import operator from './operator.json';

const config: ExpoConfig = {
  name: operator.name,
  slug: 'velbrisa',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: {
    package: operator.androidPackage,
    softwareKeyboardLayoutMode: 'pan',
  },
  ios: {
    bundleIdentifier: operator.iosBundleIdentifier,
    supportsTablet: true,
  },
  web: {
    output: 'single',
  },
};

export default config;
