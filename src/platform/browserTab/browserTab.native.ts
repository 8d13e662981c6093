import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { blackOrWhiteOn } from '../../colors/readableColors';
import { operator } from '../../operator';
import type { BrowserTab } from './types';

// The tab's bar in the brand colour. On iOS the Done button and the other controls take
// controlsColor; Android's browsers pick light or dark toolbar icons for the colour themselves.
// The defaults stay: on Android the tab opens in a task of its own and brings the app back as
// it was when it closes, on iOS it is presented over the app and dismissed back to it.
const tabOptions: WebBrowser.WebBrowserOpenOptions = {
  toolbarColor: operator.colors.brand,
  controlsColor: blackOrWhiteOn(operator.colors.brand),
  showTitle: true,
};

// iOS reports its version as text, such as "17.4" or "18.0.1".
function iosAtLeast(version: string | number, major: number, minor: number): boolean {
  const [actualMajor = 0, actualMinor = 0] = String(version).split('.').map(Number);
  return actualMajor > major || (actualMajor === major && actualMinor >= minor);
}

export const browserTab: BrowserTab = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url, tabOptions);
  },

  // Only Android's browsers can be warmed up (iOS answers at once with nothing done). Warming
  // is a head start and nothing more: without a browser that offers it, the first tab simply
  // opens at the usual speed, so a refusal is not an error.
  warmUp() {
    WebBrowser.warmUpAsync().catch(() => undefined);
    return () => {
      WebBrowser.coolDownAsync().catch(() => undefined);
    };
  },

  // iOS: ASWebAuthenticationSession, which with preferUniversalLinks watches for the callback's
  // https host and path from iOS 17.4 on; before that it could only watch for a URL scheme.
  // Android: a Custom Tab in the brand colour; the callback is an app link of the app, so
  // Android brings it to the app, and the library takes the first link that begins with it.
  async signIn(url, callbackUrl, { sharedAccounts }) {
    const result = await WebBrowser.openAuthSessionAsync(url, callbackUrl, {
      ...tabOptions,
      preferEphemeralSession: !sharedAccounts,
      preferUniversalLinks: true,
    });
    return result.type === 'success' ? { type: 'returned', url: result.url } : { type: 'closed' };
  },

  get signInTakesHttpsCallbacks() {
    return Platform.OS !== 'ios' || iosAtLeast(Platform.Version, 17, 4);
  },
};

// On phones the sheet hands the callback back itself; no page of the app is ever opened at it.
export function handsSignInBack(): boolean {
  return false;
}
