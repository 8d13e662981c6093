import * as WebBrowser from 'expo-web-browser';

import type { BrowserTab } from './types';

/** In the browser build, a page of another site opens in a new browser tab. */
export const browserTab: BrowserTab = {
  // noopener: the opened page gets no handle back to the app's page, and cannot move it.
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },

  // A browser opens its own tabs at full speed; there is nothing to ready.
  warmUp() {
    return () => undefined;
  },

  // The library's popup, which must open in the same task as the tap. The callback opens this
  // app in the popup (the preview's server sees to that), which hands the address back
  // (handsSignInBack) and is closed. A browser's popup always shares its cookies.
  async signIn(url, callbackUrl) {
    const result = await WebBrowser.openAuthSessionAsync(url, callbackUrl);
    return result.type === 'success' ? { type: 'returned', url: result.url } : { type: 'closed' };
  },

  signInTakesHttpsCallbacks: true,
};

/**
 * Whether this page is the sign-in popup at its callback, opened by the app: it then hands the
 * address to the app that opened it, which loads it in its own frame and closes the popup.
 */
export function handsSignInBack(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
