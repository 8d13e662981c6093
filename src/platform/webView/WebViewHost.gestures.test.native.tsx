import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { webViewSettings } from '../../home/webViewSettings';
import { refreshDistance } from '../../gestures/pullToRefresh';
import { pageApiOn, sharingOn } from '../../operator';
import type { WebViewSettings } from './types';
import { WebViewController } from './webViewController';
import { WebViewHost } from './WebViewHost';
import { webViewSurface } from './webViewSurface';
import { webViewMethods } from './testing/mockWebView';
import { pullToken } from './usePullToRefresh';

jest.mock('react-native-webview', () => jest.requireActual('./testing/mockWebView'));

const home = 'https://www.kestrelbooks.example/';
const hidden = { includeHiddenElements: true };
const onAndroid = Platform.OS === 'android';

let controller: WebViewController;

beforeEach(() => {
  controller = new WebViewController(webViewSurface);
  setFontScale(1);
});

afterEach(async () => {
  await controller.close();
  controller.dispose();
});

async function shown(settings: Partial<WebViewSettings> = {}): Promise<void> {
  render(<WebViewHost />);
  await act(() =>
    controller.launch(
      home,
      { ...webViewSettings, ...settings },
      { left: 0, top: 47, width: 390, height: 763 },
    ),
  );
  await act(() => controller.show());
}

function webView() {
  return screen.getByTestId('web-view', hidden);
}

function fire(callback: string, nativeEvent: Record<string, unknown>): void {
  act(() => {
    webView().props[callback]({ nativeEvent });
  });
}

// As the page's script posts it, through Android's channel: RNCWebView.onMessage sends the text
// with the page's address.
function post(message: Record<string, unknown>): void {
  fire('onMessage', {
    url: home,
    data: JSON.stringify({ type: 'pullToRefresh', token: pullToken, ...message }),
  });
}

function finished(url = home): void {
  fire('onLoadEnd', {
    url,
    loading: false,
    title: 'Kestrel Books',
    canGoBack: false,
    canGoForward: false,
  });
}

function setFontScale(fontScale: number): void {
  act(() => {
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenSize, fontScale } });
  });
}

const indicator = () => screen.queryByTestId('pull-indicator', hidden);
const spinner = () => screen.queryByTestId('pull-spinner', hidden);

describe('pull to refresh', () => {
  (onAndroid ? it : it.skip)(
    'on Android, follows the page’s pull, reloads once on a release far enough, and spins until the page has loaded',
    async () => {
      await shown();
      expect(webView().props.injectedJavaScript).toContain(pullToken);

      post({ phase: 'pull', distance: 40 });
      expect(indicator()).not.toBeNull();
      expect(spinner()).toBeNull();
      post({ phase: 'pull', distance: refreshDistance + 10 });
      post({ phase: 'release', distance: refreshDistance + 10 });
      expect(webViewMethods.reload).toHaveBeenCalledTimes(1);
      expect(spinner()).not.toBeNull();

      // Pulls while the page reloads change nothing.
      post({ phase: 'pull', distance: refreshDistance * 2 });
      post({ phase: 'release', distance: refreshDistance * 2 });
      expect(webViewMethods.reload).toHaveBeenCalledTimes(1);

      finished();
      expect(indicator()).toBeNull();
    },
  );

  (onAndroid ? it : it.skip)(
    'on Android, lets go without a reload for a short pull, a cancel, a frame without the token or a message that is no pull',
    async () => {
      await shown();
      post({ phase: 'pull', distance: 60 });
      post({ phase: 'release', distance: refreshDistance - 1 });
      expect(indicator()).toBeNull();

      post({ phase: 'pull', distance: refreshDistance + 30 });
      post({ phase: 'cancel' });
      expect(indicator()).toBeNull();

      post({ phase: 'release', distance: refreshDistance, token: 'a frame’s guess' });
      fire('onMessage', { url: home, data: 'not json' });
      fire('onMessage', { url: home, data: JSON.stringify({ type: 'pageFile', name: 'x.pdf' }) });
      expect(webViewMethods.reload).not.toHaveBeenCalled();
      expect(indicator()).toBeNull();
    },
  );

  (onAndroid ? it : it.skip)(
    'on Android, ends the spinner when the reload fails, and never pulls on the error view',
    async () => {
      await shown();
      post({ phase: 'release', distance: refreshDistance });
      expect(spinner()).not.toBeNull();
      // The library calls onLoadEnd with the error's event right after onError.
      const { onError, onLoadEnd } = webView().props;
      const nativeEvent = { url: home, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
      act(() => {
        onError({ nativeEvent, preventDefault: () => undefined });
        onLoadEnd({ nativeEvent });
      });
      expect(screen.getByText('This page could not be loaded')).toBeOnTheScreen();
      expect(indicator()).toBeNull();
      expect(screen.queryByTestId('web-view', hidden)).toBeNull();
    },
  );

  it('uses the web view’s own refresh control on iOS only, and neither with pull to refresh off', async () => {
    await shown();
    expect(webView().props.pullToRefreshEnabled).toBe(true);
    expect(webView().props.onMessage !== undefined).toBe(onAndroid || pageApiOn);
    await act(() => controller.close());

    await shown({ pullToRefresh: false });
    expect(webView().props.pullToRefreshEnabled).toBe(false);
    // Without pulls to watch (and without page files) the page has no channel to the app, but
    // for navigator.share, which Android's web view gets from the app while sharing is on, and
    // window.siteApp while the page API is on.
    expect(webView().props.onMessage !== undefined).toBe((onAndroid && sharingOn) || pageApiOn);
    expect(webView().props.injectedJavaScript).toBeUndefined();
  });
});

describe('swipe back', () => {
  it.each([true, false])(
    'gives the web view the edge swipe through its history: %s',
    async (swipeBack) => {
      await shown({ swipeBack });
      expect(webView().props.allowsBackForwardNavigationGestures).toBe(swipeBack);
    },
  );
});

describe('the system’s text size', () => {
  (onAndroid ? it : it.skip)(
    'on Android, zooms the text by the font scale and follows a change',
    async () => {
      setFontScale(1.3);
      await shown();
      expect(webView().props.textZoom).toBe(130);
      setFontScale(2);
      expect(webView().props.textZoom).toBe(200);
      expect(webViewMethods.injectJavaScript).not.toHaveBeenCalled();
    },
  );

  (onAndroid ? it.skip : it)(
    'on iOS, gives each page a text-size style and the page shown the new size on a change',
    async () => {
      setFontScale(1.353);
      await shown();
      expect(webView().props.textZoom).toBeUndefined();
      expect(webView().props.injectedJavaScript).toContain('-webkit-text-size-adjust: 135%');
      expect(webViewMethods.injectJavaScript).not.toHaveBeenCalled();

      setFontScale(1.786);
      expect(webView().props.injectedJavaScript).toContain('-webkit-text-size-adjust: 179%');
      expect(webViewMethods.injectJavaScript).toHaveBeenCalledTimes(1);
      expect(webViewMethods.injectJavaScript.mock.calls[0][0]).toContain('179%');
    },
  );

  it('leaves the site’s own text size alone when turned off', async () => {
    setFontScale(1.5);
    await shown({ followSystemTextSize: false });
    setFontScale(2);
    expect(webView().props.textZoom).toBeUndefined();
    expect(webView().props.injectedJavaScript ?? '').not.toContain('text-size-adjust');
    expect(webViewMethods.injectJavaScript).not.toHaveBeenCalled();
  });
});
