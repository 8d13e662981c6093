import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { operator, startUrl } from '../operator';
import { AppNavigator } from '../platform/navigation';
import { readWindowMetrics } from '../platform/screenRect/windowMetrics';
import { webViewMounted } from '../platform/webView/testing/mockWebView';
import type { Rect } from '../platform/webView/types';
import { requestWebViewController, WebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { preLaunchHome } from './homeLaunch';
import { SplashPlaceholder } from './SplashPlaceholder';
import { commitsSoFar, renderAppCountingCommits } from './testing/appCommits';
import { placePageBodyOnScreen, type PageBodyOnScreen } from './testing/pageBody';
import { WebViewPage } from './WebViewPage';
import { webViewSettings } from './webViewSettings';

jest.mock('react-native-webview', () =>
  jest.requireActual('../platform/webView/testing/mockWebView'),
);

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
  it("creates the web view in the app's first commit, at the launch address, over the body the window's metrics place", async () => {
    const launch = jest.spyOn(WebViewController.prototype, 'launch');
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const { webViewFromCommit } = renderAppCountingCommits();
    await screen.findByLabelText(operator.name);

    expect(webViewFromCommit()).toBe(1);
    expect(webViewMounted.mock.calls).toEqual([[{ uri: startUrl }]]);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(webViewSurface.getSession()).toBe(preLaunched);
    expect(preLaunched).toMatchObject({ url: startUrl, rect: bodyOnScreen, visible: false });
    expect(screen.getByTestId('web-view-frame', { includeHiddenElements: true })).toHaveStyle(
      bodyOnScreen,
    );
  });

  it('moves the web view at once, without mounting it again, when the body is measured elsewhere', async () => {
    const measured: Rect = { left: 0, top: 80, width: 360, height: 600 };
    body = placePageBodyOnScreen(measured);
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const { webViewFromCommit } = renderAppCountingCommits();
    await screen.findByLabelText(operator.name);

    expect(webViewFromCommit()).toBe(1);
    expect(webViewMounted).toHaveBeenCalledTimes(1);
    expect(webViewSurface.getSession()).toEqual({ ...preLaunched, rect: measured });
    expect(screen.getByTestId('web-view-frame', { includeHiddenElements: true })).toHaveStyle(
      measured,
    );
  });

  it('shows the pre-launched view for a page it finished loading before the page took it over', async () => {
    preLaunchHome(readWindowMetrics());
    act(() => webViewSurface.events.loadStateChanged({ state: 'finished', url: startUrl }));

    renderAppCountingCommits();
    await screen.findByLabelText(operator.name);

    expect(webViewSurface.getSession()?.visible).toBe(true);
  });

  it("launches the web view while the app's first commit lays out the body, and mounts it in the next, when the window's metrics are not known", async () => {
    let launchedDuringCommit: number | undefined;
    const launch = WebViewController.prototype.launch;
    jest.spyOn(WebViewController.prototype, 'launch').mockImplementation(function (
      this: WebViewController,
      ...args
    ) {
      launchedDuringCommit ??= commitsSoFar() + 1;
      return launch.apply(this, args);
    });
    preLaunchHome(null);
    const { webViewFromCommit } = renderAppCountingCommits();
    await screen.findByLabelText(operator.name);

    expect({ launchedDuringCommit, webViewFromCommit: webViewFromCommit() }).toEqual({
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
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
