/*
 * Checks the path from the web view host to the store review with the web view and the review
 * library mocked. A controller launches the start page, the test reads the injected script off the
 * view's props, and a touch followed by a posted message must end in one review request and one
 * answer script. The touch has to come first, since the call counts on a tap the app saw.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';

import { webViewSettings } from '../../home/webViewSettings';
import { startUrl } from '../../operator';
import { webViewMethods } from '../webView/testing/mockWebView';
import { WebViewController } from '../webView/webViewController';
import { WebViewHost } from '../webView/WebViewHost';
import { webViewSurface } from '../webView/webViewSurface';

jest.mock('react-native-webview', () => jest.requireActual('../webView/testing/mockWebView'));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => null),
}));
jest.mock('../debugConsole');

async function shownWebView() {
  const controller = new WebViewController(webViewSurface);
  render(<WebViewHost />);
  await act(() =>
    controller.launch(startUrl, webViewSettings, { left: 0, top: 0, width: 390, height: 844 }),
  );
  return {
    // Read afresh at each call, so a test sees the props of the latest render.
    props: () => screen.getByTestId('web-view', { includeHiddenElements: true }).props,
    close: async () => {
      await act(() => controller.close());
      controller.dispose();
    },
  };
}

function postFromPage(props: Record<string, (event: unknown) => void>, script: string) {
  // The run's key is made at load, so it is read out of the script; the match keeps its quotes and
  // goes into the JSON as it stands.
  const key = /var key = ("[^"]+")/.exec(script)![1]!;
  act(() =>
    props.onMessage!({
      nativeEvent: {
        data: `{"type":"siteApp","key":${key},"id":1,"method":"requestReview"}`,
        url: startUrl,
      },
    }),
  );
}

it('gives the top frame window.siteApp, and takes a tap on the web view as the user’s', async () => {
  const view = await shownWebView();
  const script: string = view.props().injectedJavaScriptBeforeContentLoaded;
  expect(script).toContain("Object.defineProperty(window, 'siteApp'");
  expect(view.props().injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);

  view.props().onTouchEnd({ nativeEvent: {} });
  postFromPage(view.props(), script);
  await act(async () => {
    // The answer comes through a chain of promises; these turns let it finish.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  expect(webViewMethods.injectJavaScript).toHaveBeenCalledWith(
    expect.stringContaining('({"id":1,"ok":true})'),
  );
  await view.close();
});
