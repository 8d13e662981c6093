import { operator } from '../../operator';
import type { PhoneSettings } from './types';

// A browser has no phone settings to open; the preview shows the screen as it is, with the
// version and build that operator.json gives the builds.
export const phoneSettings: PhoneSettings = {
  openNotificationSettings: null,
  openLanguageSettings: null,
  version: { version: operator.version, build: String(operator.buildNumber) },
  // Drawn as an Android phone shows it: the Play listing is the store link.
  store: 'android',
  openAddress: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  share: async (message) => {
    if (typeof navigator.share === 'function') await navigator.share({ text: message });
  },
};
