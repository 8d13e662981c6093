import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StatusBar } from 'react-native';

import { operator, startUrl } from '../operator';
import { webViewMethods } from '../platform/webView/testing/mockWebView';
import { urlLauncher } from '../platform/linking/urlLauncher';
import * as navigationBar from '../platform/systemBars/navigationBar';
import { requestWebViewController, WebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { placePageBodyOnScreen, type PageBodyOnScreen } from '../home/testing/pageBody';
import { MyApp } from './MyApp';

jest.mock('react-native-webview', () =>
  jest.requireActual('../platform/webView/testing/mockWebView'),
);

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../testing/safeAreaAtLaunch'),
);

const bodyOnScreen = { left: 0, top: 24, width: 360, height: 728 };
let body: PageBodyOnScreen;

let printed: string[];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  body = placePageBodyOnScreen(bodyOnScreen);
  jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(true);
  jest.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
});

afterEach(() => {
  requestWebViewController().dispose();
  webViewSurface.close();
});

async function startApp(app = <MyApp />) {
  const rendered = render(app);
  await screen.findByLabelText(operator.name);
  body.layOut();
  return rendered;
}

async function reportUrl(url: string): Promise<void> {
  await act(async () => webViewSurface.events.urlChanged(url));
}

describe('MyApp', () => {
  it('asks for light status bar icons on every render, with nothing the edge-to-edge bar ignores', async () => {
    const { rerender } = await startApp();
    rerender(<MyApp />);
    const bars = screen.UNSAFE_getAllByType(StatusBar);
    expect(bars).toHaveLength(1);
    expect(bars[0]?.props).toMatchObject({ barStyle: 'light-content' });
    expect(bars[0]?.props.backgroundColor).toBeUndefined();
    expect(bars[0]?.props.translucent).toBeUndefined();
  });

  it('asks for light navigation bar icons once, not on every render', async () => {
    const showLightIcons = jest.spyOn(navigationBar, 'showLightNavigationBarIcons');
    const { rerender } = await startApp();
    rerender(<MyApp />);
    expect(showLightIcons).toHaveBeenCalledTimes(1);
  });

  it('asks the web view to close, for the app and then for the page, before the page launches it', async () => {
    const calls: string[] = [];
    jest.spyOn(WebViewController.prototype, 'close').mockImplementation(async () => {
      calls.push('close');
    });
    const launch = WebViewController.prototype.launch;
    jest.spyOn(WebViewController.prototype, 'launch').mockImplementation(function (
      this: WebViewController,
      ...args
    ) {
      calls.push('launch');
      return launch.apply(this, args);
    });

    await startApp();

    expect(calls).toEqual(['close', 'close', 'launch']);
    expect(webViewSurface.getSession()).toMatchObject({ url: startUrl, rect: bodyOnScreen });
  });

  it('writes every reported URL and hands a telephone link to the dialler', async () => {
    await startApp();
    await reportUrl('https://www.kestrelbooks.example/contact');
    await reportUrl('tel:+15550100');

    expect(printed).toEqual([
      'navigating to...https://www.kestrelbooks.example/contact',
      'navigating to...tel:+15550100',
    ]);
    expect(webViewMethods.stopLoading).toHaveBeenCalledTimes(1);
    expect(webViewMethods.goBack).not.toHaveBeenCalled();
    expect(urlLauncher.launch).toHaveBeenCalledWith('tel:+15550100');
  });

  it('hands two quick taps on one telephone link to the dialler twice, staying on the page', async () => {
    await startApp();
    const webView = await screen.findByTestId('web-view', { includeHiddenElements: true });
    // As Android's web view asks about each tap, with the frame flag it now sends.
    const tap = {
      url: 'tel:+15550100',
      loading: false,
      title: '',
      canGoBack: true,
      canGoForward: false,
    };
    await act(async () => {
      webView.props.onShouldStartLoadWithRequest({
        ...tap,
        target: 3,
        lockIdentifier: 1,
        isTopFrame: true,
      });
      webView.props.onShouldStartLoadWithRequest({
        ...tap,
        target: 3,
        lockIdentifier: 2,
        isTopFrame: true,
      });
    });

    expect(webViewMethods.goBack).not.toHaveBeenCalled();
    expect(urlLauncher.launch).toHaveBeenCalledTimes(2);
  });

  describe("on Android's late answer, where the web view loaded the link and failed it", () => {
    const tel = 'tel:+15550100';
    const page = { url: tel, loading: false, title: '', canGoBack: true, canGoForward: false };
    const tap = { ...page, target: 3, lockIdentifier: 1, isTopFrame: true };
    const failure = { ...page, target: 3, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };

    it.each<[string, ('request' | 'failedLoad')[]]>([
      ['the request first', ['request', 'failedLoad']],
      ['the failed load first', ['failedLoad', 'request']],
    ])('goes back from the link once and dials once, with %s', async (_case, order) => {
      await startApp();
      const webView = await screen.findByTestId('web-view', { includeHiddenElements: true });
      for (const sighting of order) {
        await act(async () => {
          if (sighting === 'request') webView.props.onShouldStartLoadWithRequest(tap);
          else webView.props.onError({ nativeEvent: failure, preventDefault: () => {} });
        });
      }

      expect(printed).toEqual([`navigating to...${tel}`]);
      expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);
      expect(urlLauncher.launch).toHaveBeenCalledTimes(1);
    });
  });

  it('writes "couldn\'t launch " when no app can open the link', async () => {
    jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(false);
    await startApp();
    await reportUrl('whatsapp://send?phone=15550100');
    expect(printed).toEqual([
      'navigating to...whatsapp://send?phone=15550100',
      "couldn't launch whatsapp://send?phone=15550100",
    ]);
    expect(urlLauncher.launch).not.toHaveBeenCalled();
  });

  it('writes nothing for URLs reported after it has left the tree', async () => {
    const { unmount } = await startApp();
    unmount();
    webViewSurface.events.urlChanged('https://www.kestrelbooks.example/');
    expect(printed).toEqual([]);
  });

  it("keeps the link hand-off on the live controller through StrictMode's remount", async () => {
    await startApp(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    await reportUrl('https://www.kestrelbooks.example/');
    act(() => webViewSurface.events.loadStateChanged({ state: 'finished', url: startUrl }));

    expect(printed).toEqual(['navigating to...https://www.kestrelbooks.example/']);
    expect(webViewSurface.getSession()?.visible).toBe(true);
  });
});
