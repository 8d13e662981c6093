import type { WebViewSettings } from './types';
import { nativeWebViewProps, type NativeWebViewSettingsProps } from './nativeWebViewProps';
import { webViewSettings } from '../../home/webViewSettings';

type Expected = Partial<Record<keyof NativeWebViewSettingsProps, unknown>>;

describe('nativeWebViewProps', () => {
  const props = nativeWebViewProps(webViewSettings);

  it.each<[string, Expected]>([
    ['every scheme reaches the navigation decision', { originWhitelist: ['*'] }],
    ['JavaScript is on', { javaScriptEnabled: true }],
    ['DOM storage is on', { domStorageEnabled: true }],
    ['cache and cookies are kept', { cacheEnabled: true, incognito: false }],
    ['media needs a user gesture', { mediaPlaybackRequiresUserAction: true }],
    ['the user agent is the default one', { userAgent: undefined }],
    ['zoom is off', { setBuiltInZoomControls: false }],
    ['zoom controls are hidden', { setDisplayZoomControls: false }],
    [
      'no file access of any kind',
      {
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        allowingReadAccessToURL: undefined,
      },
    ],
    [
      'scroll bars are shown',
      { showsHorizontalScrollIndicator: true, showsVerticalScrollIndicator: true },
    ],
    [
      'new windows stay in this view in the safe form',
      { setSupportMultipleWindows: true, javaScriptCanOpenWindowsAutomatically: false },
    ],
    ['wide viewport and overview mode are off', { scalesPageToFit: false }],
    ['geolocation is off', { geolocationEnabled: false }],
    ['web content debugging is off', { webviewDebuggingEnabled: false }],
  ])('maps the app settings so that %s', (_row, expected) => {
    expect(props).toMatchObject(expected);
    for (const key of Object.keys(expected)) expect(props).toHaveProperty(key);
  });

  it('adds no script injection, message channel or request of its own', () => {
    for (const key of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'onMessage',
      'source',
    ]) {
      expect(props).not.toHaveProperty(key);
    }
  });

  it.each<[Partial<WebViewSettings>, Expected]>([
    [{ javaScriptEnabled: false }, { javaScriptEnabled: false }],
    [{ mediaPlaybackRequiresUserGesture: false }, { mediaPlaybackRequiresUserAction: false }],
    [{ userAgent: 'Kestrel Books/1.0' }, { userAgent: 'Kestrel Books/1.0' }],
    [
      { zoomEnabled: true, displayZoomControls: true },
      { setBuiltInZoomControls: true, setDisplayZoomControls: true },
    ],
    [
      { fileUrlsAllowed: true },
      {
        allowFileAccess: true,
        allowFileAccessFromFileURLs: true,
        allowUniversalAccessFromFileURLs: false,
      },
    ],
    [
      { scrollBarsShown: false },
      { showsHorizontalScrollIndicator: false, showsVerticalScrollIndicator: false },
    ],
    [{ wideViewport: true, overviewMode: true }, { scalesPageToFit: true }],
    [{ geolocationEnabled: true }, { geolocationEnabled: true }],
    [{ webContentDebuggingEnabled: true }, { webviewDebuggingEnabled: true }],
  ])('follows the settings %j', (change, expected) => {
    expect(nativeWebViewProps({ ...webViewSettings, ...change })).toMatchObject(expected);
  });

  it.each<[Partial<WebViewSettings>, string]>([
    [{ clearCacheOnLaunch: true }, 'clearCacheOnLaunch'],
    [{ clearCookiesOnLaunch: true }, 'clearCookiesOnLaunch'],
    [{ multipleWindowsSupported: true }, 'multipleWindowsSupported'],
    [{ applicationCacheEnabled: true }, 'applicationCacheEnabled'],
    [{ wideViewport: true }, 'overviewMode'],
    [{ overviewMode: true }, 'overviewMode'],
    [{ localFileStart: { file: 'index.html', scope: '.' } }, 'localFileStart'],
    [{ ignoreTlsErrors: true }, 'ignoreTlsErrors'],
    [{ extraHeaders: { 'X-Operator': 'kestrel-books' } }, 'extraHeaders'],
    [{ scriptMessageChannels: ['app'] }, 'scriptMessageChannels'],
  ])('refuses %j, naming %s, instead of ignoring it', (change, setting) => {
    expect(() => nativeWebViewProps({ ...webViewSettings, ...change })).toThrow(
      `The web view setting ${setting} cannot be applied`,
    );
  });
});
