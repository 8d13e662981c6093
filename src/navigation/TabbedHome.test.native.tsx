/*
 * Drives the tabbed home as a user and the OS would: it presses tabs, calls the registered back
 * and keyboard listeners, and lets the mocked web view report loaded pages. What comes out is read
 * from the web view's source, the calls to its methods and the selected tab. No page really loads,
 * so a test has to call pageLoaded after a navigation before the home can know of the new address.
 * Most of the tests start from shown(), which brings the first page on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The test presses Android's back button, as the OS does.
// eslint-disable-next-line no-restricted-imports
import { BackHandler, Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { placePageBodyOnScreen } from '../home/testing/pageBody';
import { operator, startUrl } from '../operator';
import { AppNavigator } from '../platform/navigation';
import { webViewMethods } from '../platform/webView/testing/mockWebView';
import { requestWebViewController } from '../platform/webView/webViewController';
import { WebViewHost } from '../platform/webView/WebViewHost';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { TabbedHome } from './TabbedHome';
import { twoTabs } from './testing/twoTabs';

jest.mock('react-native-webview', () =>
  jest.requireActual('../platform/webView/testing/mockWebView'),
);
// Stands in for the phone's own settings and share calls. openAddress and share give resolved
// promises, so callers can wait for them.
jest.mock('../platform/phoneSettings/phoneSettings', () => ({
  phoneSettings: {
    openNotificationSettings: jest.fn(),
    openLanguageSettings: jest.fn(),
    version: { version: '2.1.0', build: '7' },
    store: 'android',
    androidPackage: 'com.harbour.shop',
    openAddress: jest.fn(() => Promise.resolve()),
    share: jest.fn(() => Promise.resolve()),
  },
}));
// The bar's icons are a font; the glyphs are not what these tests look at.
jest.mock('../platform/icons/TabIcon', () => ({ TabIcon: () => null }));

// The test operator's own site.
const site = new URL(startUrl).origin;
const navigation = twoTabs;
/**
 * For elements that may be hidden from accessibility, such as the web view behind the app screen
 * or the emptied bar, which a query can otherwise pass over.
 */
const hidden = { includeHiddenElements: true };

function renderHome() {
  const Home = () => <TabbedHome navigation={navigation} launchUrl={`${site}/`} />;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, right: 0, bottom: 34, left: 0 },
      }}
    >
      <AppNavigator routes={[{ name: '/', component: Home }]} initialRouteName="/" title="Shop" />
      <WebViewHost />
    </SafeAreaProvider>,
  );
}

/**
 * Looked up anew at each call, so the props are those of the latest render.
 */
function webView() {
  return screen.getByTestId('web-view', hidden);
}

/** The web view reports a page it has loaded, as both platforms do at a load's end. */
function pageLoaded(url: string, canGoBack = false) {
  act(() => {
    webView().props.onLoadEnd({ nativeEvent: { url, loading: false, canGoBack, title: '' } });
  });
}

function tap(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

function pressBack(): boolean | null | undefined {
  // Takes the handler registered last, which is the one Android asks first. The list comes from
  // the spy set in beforeEach, and with no handler registered this line throws.
  const [, handler] = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)!;
  let handled: boolean | null | undefined;
  act(() => {
    // Kept in an outer variable because act does not hand back what its callback returns. True
    // means the app dealt with the press; false leaves it to the OS.
    handled = handler();
  });
  return handled;
}

beforeEach(() => {
  // 844 less the insets of 47 and 34 is 763, and a body of 683 leaves 80 for the bar.
  placePageBodyOnScreen({ left: 0, top: 47, width: 390, height: 683 });
  // Has to come before the render, or the handlers registered by then would not be recorded.
  jest.spyOn(BackHandler, 'addEventListener');
});

afterEach(() => {
  requestWebViewController().dispose();
  webViewSurface.close();
});

/**
 * Renders, lets pending promises and effects finish, gives the body its layout and then reports
 * the first page as loaded.
 */
async function shown() {
  renderHome();
  await act(async () => {});
  fireEvent(screen.getByTestId('web-view-page-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 683 } },
  });
  pageLoaded(`${site}/`);
}

describe('the tabbed home on a phone', () => {
  it('keeps the logo over the bar until the first page shows, then selects its tab', async () => {
    // Rendered without shown(), because the logo has to be seen before the first page is reported.
    renderHome();
    await act(async () => {});
    expect(screen.getByLabelText(operator.name)).toBeOnTheScreen();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    pageLoaded(`${site}/`);
    expect(screen.queryByLabelText(operator.name)).toBeNull();
    expect(screen.getByRole('tab', { name: 'Shop', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Orders', selected: false })).toBeOnTheScreen();
  });

  it('loads another tab in the same web view, and scrolls the selected one to the top', async () => {
    await shown();
    tap('Orders');
    await act(async () => {});
    expect(webView().props.source).toEqual({ uri: `${site}/orders/` });
    expect(screen.getByRole('tab', { name: 'Orders', selected: true })).toBeOnTheScreen();

    // A page deeper in the Orders tab. The next tap finds that tab selected and scrolls instead of
    // loading.
    pageLoaded(`${site}/orders/7`);
    tap('Orders');
    await act(async () => {});
    expect(webViewMethods.injectJavaScript).toHaveBeenLastCalledWith(
      expect.stringContaining('window.scrollTo({ top: 0'),
    );
    // A further tap with no new page in between: the source is the tab's own address, not
    // /orders/7.
    tap('Orders');
    await act(async () => {});
    expect(webView().props.source).toEqual({ uri: `${site}/orders/` });
  });

  it("takes Android's back through the history, from a tab's own page to the first tab, then out", async () => {
    await shown();
    pageLoaded(`${site}/orders/7`, true);
    expect(pressBack()).toBe(true);
    expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);

    // Now on the tab's own page. The web view still has a history, yet back selects the first tab,
    // so the count of goBack stays at 1.
    pageLoaded(`${site}/orders/`, true);
    expect(pressBack()).toBe(true);
    await act(async () => {});
    expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);
    expect(webView().props.source).toEqual({ uri: `${site}/` });
    expect(screen.getByRole('tab', { name: 'Shop', selected: true })).toBeOnTheScreen();

    pageLoaded(`${site}/`, true);
    // On the first tab's own page back is not handled, even with canGoBack true, so Android leaves
    // the app.
    expect(pressBack()).toBe(false);
    expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);
  });

  it('covers the kept page with the app screen, and leaves it for a link to the site', async () => {
    await shown();
    pageLoaded(`${site}/orders/7`);
    tap('More');
    await act(async () => {});
    expect(screen.getByTestId('app-screen')).toBeOnTheScreen();
    // The web view stays mounted under the app screen, and without this it could still take
    // touches.
    expect(screen.getByTestId('web-view-frame', hidden).props.pointerEvents).toBe('none');

    expect(pressBack()).toBe(true);
    await act(async () => {});
    expect(screen.queryByTestId('app-screen')).toBeNull();
    // Back from the app screen leads to the first tab, although the page kept below it was
    // /orders/7.
    expect(screen.getByRole('tab', { name: 'Shop', selected: true })).toBeOnTheScreen();

    tap('More');
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    await act(async () => {});
    expect(screen.queryByTestId('app-screen')).toBeNull();
    expect(webView().props.source).toEqual({ uri: `${site}/privacy/` });
    // Found without the hidden option, and open to touches again.
    expect(screen.getByTestId('web-view-frame').props.pointerEvents).toBe('auto');
  });

  it('empties the bar while the keyboard is up, keeping its place, and fills it again after', async () => {
    // Spied on before the home renders, so that its subscriptions are recorded.
    jest.spyOn(Keyboard, 'addListener');
    await shown();
    const keyboard = (event: string) => {
      // Picks the newest listener for this event, since the home subscribes to showing and hiding
      // separately.
      const [, listener] = jest
        .mocked(Keyboard.addListener)
        .mock.calls.filter(([name]) => name === event)
        .at(-1)!;
      act(() => listener({} as never));
    };
    keyboard('keyboardDidShow');
    expect(screen.queryByRole('tab', { name: 'Shop' })).toBeNull();
    // The tabs are gone, but the view that holds their place is still there.
    expect(screen.getByTestId('tab-bar', hidden)).toBeOnTheScreen();
    keyboard('keyboardDidHide');
    expect(screen.getByRole('tab', { name: 'Shop', selected: true })).toBeOnTheScreen();
  });
});
