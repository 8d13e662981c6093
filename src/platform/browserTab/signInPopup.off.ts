import type { SignInSheetResult } from './types';

// The browser build of an operator without sign-in that opens no other site in a tab
// (operatorRules.js): nothing asks for the popup, no page is its callback, and the library is
// left out.
export const signInPopup: typeof import('./signInPopup').signInPopup = () =>
  Promise.reject<SignInSheetResult>(new Error('This build has no sign-in'));

export const handsSignInBack: typeof import('./signInPopup').handsSignInBack = () => false;
