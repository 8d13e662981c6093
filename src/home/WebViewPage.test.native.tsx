import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '../app/MyApp';
import { operator, startUrl } from '../operator';
import { AppNavigator } from '../platform/navigation';
import { webViewMounted } from '../platform/webView/testing/mockWebView';
import type { Rect } from '../platform/webView/types';
import { requestWebViewController, WebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { SplashPlaceholder } from './SplashPlaceholder';
import { placePageBodyOnScreen, type PageBodyOnScreen } from './testing/pageBody';
import { WebViewPage } from './WebViewPage';
import { webViewSettings } from './webViewSettings';

jest.mock('react-native-webview', () =>
  jest.requireActual('../platform/webView/testing/mockWebView'),
);

const metrics = {
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  frame: { x: 0, y: 0, width: 360, height: 800 },
};

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../testing/safeAreaAtLaunch'),
);

const bodyOnScreen: Rect = { left: 0, top: 24, width: 360, height: 728 };
let body: PageBodyOnScreen;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  body = placePageBodyOnScreen(bodyOnScreen);
});

afterEach(() => {
  jest.useRealTimers();
  requestWebViewController().dispose();
  webViewSurface.close();
});

describe('WebViewPage', () => {
  it("launches the web view while the app's first commit lays out the body, and mounts it in the next", async () => {
    // The profiler reports each commit once its layout effects have run.
    let commits = 0;
    let launchedDuringCommit: number | undefined;
    let webViewFromCommit: number | undefined;
    const launch = WebViewController.prototype.launch;
    jest.spyOn(WebViewController.prototype, 'launch').mockImplementation(function (
      this: WebViewController,
      ...args
    ) {
      launchedDuringCommit ??= commits + 1;
      return launch.apply(this, args);
    });
    webViewMounted.mockImplementation(() => {
      webViewFromCommit ??= commits;
    });

    render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <MyApp />
      </Profiler>,
    );
    await screen.findByLabelText(operator.name);

    expect({ launchedDuringCommit, webViewFromCommit }).toEqual({
      launchedDuringCommit: 1,
      webViewFromCommit: 2,
    });
    expect(webViewSurface.getSession()).toMatchObject({ url: startUrl, rect: bodyOnScreen });
  });

  it('follows a body that a parent moves on the screen without changing its size', async () => {
    jest.useFakeTimers();
    let shiftDown: () => void = () => {};
    // A route whose own state moves the page down, as a banner above it would.
    function ShiftingRoute() {
      const [shift, setShift] = useState(0);
      shiftDown = () => setShift(40);
      return (
        <View style={[styles.fill, { transform: [{ translateY: shift }] }]}>
          <WebViewPage startUrl={startUrl} settings={webViewSettings}>
            <SplashPlaceholder />
          </WebViewPage>
        </View>
      );
    }
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppNavigator
          routes={[{ name: '/', component: ShiftingRoute }]}
          initialRouteName="/"
          title={operator.name}
        />
      </SafeAreaProvider>,
    );
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(webViewSurface.getSession()?.rect).toEqual(bodyOnScreen);

    const shifted: Rect = { ...bodyOnScreen, top: bodyOnScreen.top + 40 };
    body.moveUnnoticed(shifted);
    act(() => shiftDown());
    act(() => jest.advanceTimersByTime(249));
    expect(webViewSurface.getSession()?.rect).toEqual(bodyOnScreen);
    act(() => jest.advanceTimersByTime(1));
    expect(webViewSurface.getSession()?.rect).toEqual(shifted);
  });
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
