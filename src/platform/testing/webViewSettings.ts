import type { WebViewSettings } from '../webView';

/** The settings the app launches with, for tests of the web view layer. */
export const appWebViewSettings: WebViewSettings = {
  startHidden: true,
  javaScriptEnabled: true,
  domStorageEnabled: true,
  clearCacheOnLaunch: false,
  clearCookiesOnLaunch: false,
  mediaPlaybackRequiresUserGesture: true,
  appSchemeLinksEnabled: true,
  appHandledUrlPrefixes: ['whatsapp', 'tel'],
  userAgent: null,
  extraHeaders: {},
  zoomEnabled: false,
  displayZoomControls: false,
  localFileStart: null,
  fileUrlsAllowed: false,
  scrollBarsShown: true,
  multipleWindowsSupported: false,
  applicationCacheEnabled: false,
  wideViewport: false,
  overviewMode: false,
  geolocationEnabled: false,
  webContentDebuggingEnabled: false,
  neverLoad: /^tel:/,
  ignoreTlsErrors: false,
  scriptMessageChannels: [],
};
