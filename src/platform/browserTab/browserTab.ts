import { signInPopup } from './signInPopup';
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

  signIn: (url, callbackUrl) => signInPopup(url, callbackUrl),

  signInTakesHttpsCallbacks: true,
};

export { handsSignInBack } from './signInPopup';
