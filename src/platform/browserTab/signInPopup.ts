import * as WebBrowser from 'expo-web-browser';

import type { SignInSheetResult } from './types';

// The library's popup, which must open in the same task as the tap. The callback opens this
// app in the popup (the preview's server sees to that), which hands the address back
// (handsSignInBack) and is closed. A browser's popup always shares its cookies.
export async function signInPopup(url: string, callbackUrl: string): Promise<SignInSheetResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, callbackUrl);
  return result.type === 'success' ? { type: 'returned', url: result.url } : { type: 'closed' };
}

/**
 * Whether this page is the sign-in popup at its callback, opened by the app: it then hands the
 * address to the app that opened it, which loads it in its own frame and closes the popup.
 */
export function handsSignInBack(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
