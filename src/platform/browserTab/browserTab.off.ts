import type { BrowserTab } from './types';

// The build of an operator that opens no other site in a tab and has no sign-in
// (operatorRules.js): nothing asks for a tab, and the library is left out.
const leftOut = () => Promise.reject(new Error('This build has no browser tab'));

export const browserTab: BrowserTab = {
  open: leftOut,
  warmUp: () => () => undefined,
  signIn: leftOut,
  signInTakesHttpsCallbacks: false,
};

export const handsSignInBack: typeof import('./browserTab.native').handsSignInBack = () => false;
