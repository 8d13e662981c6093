const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Everything that talks to the native web view, the OS or the navigation library
// lives in src/platform, so the rest of the app can be tested against small fakes.
const platformOnly = {
  paths: [
    { name: 'react-native-webview', message: 'Use the web view layer in src/platform.' },
    { name: 'expo-linking', message: 'Use the app links in src/platform/linking.' },
    { name: 'expo-notifications', message: 'Use src/platform/notifications.' },
    { name: 'expo-application', message: 'Use src/platform/notifications.' },
    { name: 'expo-web-browser', message: 'Use the browser tab in src/platform/browserTab.' },
    { name: 'expo-file-system', message: 'Use src/platform/downloads.' },
    { name: 'expo-sharing', message: 'Use src/platform/downloads.' },
    { name: 'expo-image', message: 'Use the animated image in src/platform/image.' },
    { name: 'expo/fetch', message: 'Use src/platform/network.' },
    { name: 'expo-navigation-bar', message: 'Use the system bars in src/platform/systemBars.' },
    { name: 'expo-localization', message: 'Use the user’s languages in src/platform/locale.' },
    {
      name: '@react-native-community/netinfo',
      message: 'Use the connection in src/platform/connectivity.',
    },
    {
      name: 'react-native',
      importNames: ['Linking', 'BackHandler', 'PermissionsAndroid', 'Share'],
      message: 'Use the URL launcher, back button, permissions and share sheet in src/platform.',
    },
  ],
  patterns: [
    { group: ['@react-navigation/*'], message: 'Use src/platform/navigation.' },
    { group: ['expo-file-system/*'], message: 'Use src/platform/downloads.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', '.expo/*', 'artifacts/*', 'coverage/*', 'android/*', 'ios/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-console': 'error',
    },
  },
]);
