import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import type { CookieHeaderFor } from './types';

/**
 * The Cookie header that the web view would send to url, from its own store (Android's
 * CookieManager, WebKit's default data store on iOS: a patch to the web view library); null
 * when it has none or cannot say.
 */
export const cookieHeaderFor: CookieHeaderFor = async (url) => {
  try {
    const header: unknown = await webViewModule.cookieHeader(url);
    return typeof header === 'string' && header !== '' ? header : null;
  } catch {
    return null;
  }
};
