import { appHandledSchemes } from '../links/linkHandOff';
import { operator, sitePermissions } from '../operator';
import type { WebViewSettings } from '../platform/webView/types';
import { browserTabRuleFor } from '../site/otherSites';
import { siteStandingOf } from '../site/siteHosts';

/**
 * The web view's settings from operator.json, with the sign-in flow given: that flow opens the
 * phone's sign-in sheet, so a script that runs in Node (the bench) takes these without it.
 */
export const webViewSettingsWith = (signIn: WebViewSettings['signIn']): WebViewSettings => ({
  startHidden: true,
  javaScriptEnabled: true,
  domStorageEnabled: true,
  clearCacheOnLaunch: false,
  clearCookiesOnLaunch: false,
  mediaPlaybackRequiresUserGesture: true,
  appSchemeLinksEnabled: true,
  appHandledSchemes,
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
  geolocationEnabled: sitePermissions.location,
  cameraEnabled: sitePermissions.camera,
  microphoneEnabled: sitePermissions.microphone,
  webContentDebuggingEnabled: false,
  neverLoad: /^tel:/,
  opensInBrowserTab: browserTabRuleFor(),
  signIn,
  siteStanding: (url) => siteStandingOf(url),
  ignoreTlsErrors: false,
  scriptMessageChannels: [],
  pullToRefresh: operator.gestures?.pullToRefresh ?? true,
  swipeBack: operator.gestures?.swipeBack ?? true,
  followSystemTextSize: operator.text?.followSystemSize ?? true,
});
