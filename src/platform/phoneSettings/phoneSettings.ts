import type { PhoneSettings } from './types';

// A browser has no phone settings to open; the preview shows the screen as it is, with the
// version, build and package that the phones' builds get.
export const phoneSettings: PhoneSettings = {
  openNotificationSettings: null,
  openLanguageSettings: null,
  // The build's own values of operator.json, which the app's bundle leaves out
  // (operatorRules.js); the preview's build passes them on (scripts/preview/build.ts).
  version: {
    version: process.env.EXPO_PUBLIC_PREVIEW_APP_VERSION ?? '',
    build: process.env.EXPO_PUBLIC_PREVIEW_APP_BUILD ?? '',
  },
  // Drawn as an Android phone shows it: the Play listing is the store link.
  store: 'android',
  androidPackage: process.env.EXPO_PUBLIC_PREVIEW_ANDROID_PACKAGE ?? '',
  openAddress: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  share: async (message) => {
    if (typeof navigator.share === 'function') await navigator.share({ text: message });
  },
};
