import type { WebViewProps } from 'react-native-webview';

import type { WebViewSettings } from './types';

export type NativeWebViewSettingsProps = Pick<
  WebViewProps,
  | 'originWhitelist'
  | 'javaScriptEnabled'
  | 'domStorageEnabled'
  | 'cacheEnabled'
  | 'incognito'
  | 'mediaPlaybackRequiresUserAction'
  | 'userAgent'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'allowingReadAccessToURL'
  | 'showsHorizontalScrollIndicator'
  | 'showsVerticalScrollIndicator'
  | 'setSupportMultipleWindows'
  | 'javaScriptCanOpenWindowsAutomatically'
  | 'scalesPageToFit'
  | 'geolocationEnabled'
  | 'webviewDebuggingEnabled'
  | 'pullToRefreshEnabled'
  | 'allowsBackForwardNavigationGestures'
>;

export class UnsupportedWebViewSetting extends Error {
  constructor(setting: keyof WebViewSettings, reason: string) {
    super(`The web view setting ${setting} cannot be applied: ${reason}`);
    this.name = 'UnsupportedWebViewSetting';
  }
}

/**
 * The react-native-webview props for the settings, for Android and iOS at once (each
 * platform ignores the other's props). A value that the library cannot honour throws,
 * so the launch fails instead of quietly running with other settings.
 *
 * Some settings are not props: startHidden is the surface's visibility, followSystemTextSize
 * follows the system while the app runs (systemTextSize.ts), and neverLoad,
 * appSchemeLinksEnabled, appHandledSchemes, fileUrlsAllowed, opensInBrowserTab and signIn
 * (for navigation) are applied by the host through decideNavigation, which is why every scheme
 * passes the library's own origin check.
 *
 * Known limits of iOS: WKWebView has no switch for pinch zoom, wide viewport or
 * overview mode (the page's viewport meta tag decides), and DOM storage is always on.
 */
export function nativeWebViewProps(settings: WebViewSettings): NativeWebViewSettingsProps {
  rejectUnsupported(settings);
  return {
    originWhitelist: ['*'],
    javaScriptEnabled: settings.javaScriptEnabled,
    domStorageEnabled: settings.domStorageEnabled,
    cacheEnabled: true,
    incognito: false,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    userAgent: settings.userAgent ?? undefined,
    setBuiltInZoomControls: settings.zoomEnabled,
    setDisplayZoomControls: settings.displayZoomControls,
    allowFileAccess: settings.fileUrlsAllowed,
    allowFileAccessFromFileURLs: settings.fileUrlsAllowed,
    // A page from a file must never be able to read every other origin.
    allowUniversalAccessFromFileURLs: false,
    allowingReadAccessToURL: undefined,
    showsHorizontalScrollIndicator: settings.scrollBarsShown,
    showsVerticalScrollIndicator: settings.scrollBarsShown,
    // One window is built by loading every new window's URL in this view (the host's
    // onOpenWindow). Turning window support off instead would expose Android web views
    // older than 83 to CVE-2020-6506.
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: false,
    // On Android this one prop sets both the wide viewport and the overview mode.
    scalesPageToFit: settings.wideViewport,
    geolocationEnabled: settings.geolocationEnabled,
    webviewDebuggingEnabled: settings.webContentDebuggingEnabled,
    // iOS's own refresh control; Android has none, and the host watches the page's pulls there.
    pullToRefreshEnabled: settings.pullToRefresh,
    allowsBackForwardNavigationGestures: settings.swipeBack,
  };
}

function rejectUnsupported(settings: WebViewSettings): void {
  const fail = (setting: keyof WebViewSettings, reason: string): never => {
    throw new UnsupportedWebViewSetting(setting, reason);
  };
  if (settings.clearCacheOnLaunch) fail('clearCacheOnLaunch', 'the cache is always kept');
  if (settings.clearCookiesOnLaunch) fail('clearCookiesOnLaunch', 'cookies are always kept');
  if (settings.multipleWindowsSupported) {
    fail('multipleWindowsSupported', 'every new window opens in this one web view');
  }
  if (settings.applicationCacheEnabled) {
    fail('applicationCacheEnabled', 'current web views no longer have an application cache');
  }
  if (settings.wideViewport !== settings.overviewMode) {
    fail('overviewMode', 'it is always the same as wideViewport in this web view');
  }
  if (settings.localFileStart !== null) fail('localFileStart', 'the app never starts from a file');
  if (settings.ignoreTlsErrors) fail('ignoreTlsErrors', 'certificates are always validated');
  if (Object.keys(settings.extraHeaders).length > 0) {
    fail('extraHeaders', 'the web view would send them with the first request only');
  }
  if (settings.scriptMessageChannels.length > 0) {
    fail('scriptMessageChannels', 'the page has no message channel to the app');
  }
}
