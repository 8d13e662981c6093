import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  AppState,
  BackHandler,
  Linking,
  Platform as ReactNativePlatform,
  Share,
} from 'react-native';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { browserTab } from '../browserTab/browserTab';
import type { LoadStateChange, Rect, WebViewSettings } from './types';
import { WebViewController } from './webViewController';
import { WebViewHost } from './WebViewHost';
import { webViewSurface } from './webViewSurface';
import { webViewMethods, webViewMounted } from './testing/mockWebView';
import { webViewSettings } from '../../home/webViewSettings';
import { locationScript } from '../sitePermissions/locationScript';
import { shareScript } from '../share/shareScript';
import { SignInFlow } from '../../signIn/signInFlow';
import { browserTabRuleFor } from '../../site/otherSites';
import { testOperator } from '../../testing/testOperator';

jest.mock('react-native-webview', () => jest.requireActual('./testing/mockWebView'));

const home = testOperator.startUrl;
const rect: Rect = { left: 0, top: 47, width: 390, height: 763 };

let controller: WebViewController;
let urls: string[];
let loadStates: LoadStateChange[];
let backRequests: number;

beforeEach(() => {
  controller = new WebViewController(webViewSurface);
  urls = [];
  loadStates = [];
  backRequests = 0;
  controller.onUrlChanged.listen((url) => urls.push(url));
  controller.onLoadStateChanged.listen((change) => loadStates.push(change));
  controller.onBackRequested.listen(() => (backRequests += 1));
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(async () => {
  jest.useRealTimers();
  await controller.close();
  controller.dispose();
});

async function launched(settings: WebViewSettings = webViewSettings): Promise<void> {
  render(<WebViewHost />);
  await act(() => controller.launch(home, settings, rect));
}

// The web view is hidden from accessibility until it is shown, so queries must include it.
const hidden = { includeHiddenElements: true };

function webView() {
  return screen.getByTestId('web-view', hidden);
}

function frame() {
  return screen.getByTestId('web-view-frame', hidden);
}

function navigation(url: string, extra: Record<string, unknown> = {}) {
  return { url, loading: false, title: '', canGoBack: false, canGoForward: false, ...extra };
}

function fire(callback: string, nativeEvent: Record<string, unknown>): void {
  act(() => {
    webView().props[callback]({ nativeEvent });
  });
}

type Platform = 'android' | 'ios';

let lockIdentifier = 0;

// A request as each platform's native side sends it: Android's createWebViewEvent with
// the lock and the patched frame flag, iOS's decidePolicyForNavigationAction event.
function request(url: string, isTopFrame: boolean, on: Platform): Record<string, unknown> {
  lockIdentifier += 1;
  const page = { url, loading: true, title: 'Kestrel Books', canGoBack: true, canGoForward: false };
  if (on === 'android') return { ...page, target: 41, lockIdentifier, isTopFrame };
  return {
    ...page,
    mainDocumentURL: isTopFrame ? url : home,
    navigationType: 'click',
    isTopFrame,
    hasTargetFrame: true,
    lockIdentifier,
  };
}

function shouldStart(url: string, isTopFrame: boolean, on: Platform = 'ios'): boolean {
  let allowed = true;
  act(() => {
    allowed = webView().props.onShouldStartLoadWithRequest(request(url, isTopFrame, on));
  });
  return allowed;
}

const platforms: Platform[] = ['android', 'ios'];

describe('WebViewHost', () => {
  it('renders nothing but an overlay that lets touches through while no web view is open', () => {
    render(<WebViewHost />);
    expect(screen.queryByTestId('web-view', hidden)).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { pointerEvents: 'box-none' } });
  });

  it('keeps the launched web view mounted but hidden until it is shown', async () => {
    await launched();

    expect(webView().props.source).toEqual({ uri: home });
    expect(frame()).toHaveStyle({ ...rect, position: 'absolute', opacity: 0 });
    expect(frame().props).toMatchObject({
      pointerEvents: 'none',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });

    await act(() => controller.show());

    expect(frame()).not.toHaveStyle({ opacity: 0 });
    expect(frame().props).toMatchObject({
      pointerEvents: 'auto',
      accessibilityElementsHidden: false,
    });
    expect(webViewMounted).toHaveBeenCalledTimes(1);
  });

  it('applies the mapped settings and lets every scheme reach its own decision', async () => {
    await launched();
    expect(webView().props).toMatchObject({
      originWhitelist: ['*'],
      setSupportMultipleWindows: true,
      scalesPageToFit: false,
    });
  });

  it('moves the web view to a new rectangle without remounting it', async () => {
    await launched();
    const rotated: Rect = { left: 47, top: 0, width: 750, height: 390 };

    await act(() => controller.resize(rotated));

    expect(frame()).toHaveStyle(rotated);
    expect(webViewMounted).toHaveBeenCalledTimes(1);
  });

  it('unmounts the web view when it is closed', async () => {
    await launched();
    await act(() => controller.close());
    expect(screen.queryByTestId('web-view-frame', hidden)).toBeNull();
  });

  it('mounts a fresh web view for a new launch', async () => {
    await launched();
    await act(() =>
      controller.launch('https://www.kestrelbooks.example/again', webViewSettings, rect),
    );
    expect(webViewMounted).toHaveBeenCalledTimes(2);
    expect(webView().props.source).toEqual({ uri: 'https://www.kestrelbooks.example/again' });
  });

  it('lets stop loading and go back reach the mounted web view', async () => {
    await launched();
    await controller.stopLoading();
    await controller.goBack();
    expect(webViewMethods.stopLoading).toHaveBeenCalledTimes(1);
    expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);
  });

  it('detaches from the surface when it unmounts', async () => {
    await launched();
    screen.unmount();
    await expect(controller.stopLoading()).rejects.toThrow('not mounted yet');
  });

  describe('navigation', () => {
    it('loads web pages and reports that they should start', async () => {
      await launched();
      expect(shouldStart('https://www.kestrelbooks.example/menu', true)).toBe(true);
      expect(loadStates).toEqual([
        { state: 'shouldStart', url: 'https://www.kestrelbooks.example/menu' },
      ]);
      expect(urls).toEqual([]);
    });

    it.each(platforms)('refuses tel: links and reports them once (%s)', async (on) => {
      await launched();
      expect(shouldStart('tel:+15550100', true, on)).toBe(false);
      expect(urls).toEqual(['tel:+15550100']);
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(loadStates).toEqual([]);
    });

    it('refuses WhatsApp links and leaves opening them to the app', async () => {
      await launched();
      expect(shouldStart('whatsapp://send?phone=15550100', true)).toBe(false);
      expect(urls).toEqual(['whatsapp://send?phone=15550100']);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('opens mailto: links through the OS and reports them', async () => {
      await launched();
      expect(shouldStart('mailto:hello@kestrelbooks.example', true)).toBe(false);
      expect(urls).toEqual(['mailto:hello@kestrelbooks.example']);
      expect(Linking.openURL).toHaveBeenCalledWith('mailto:hello@kestrelbooks.example');
    });

    it('prints a line when no app can open a link', async () => {
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('No app'));
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await launched();

      shouldStart('geo:0,0?q=Kestrel Books', true);
      await act(async () => {});

      expect(log).toHaveBeenCalledWith("couldn't launch geo:0,0?q=Kestrel Books");
    });

    it('takes a request that does not say which frame it is for as a sub-frame', async () => {
      await launched();
      const { isTopFrame: _, ...withoutFlag } = request('tel:+15550100', true, 'android');
      let allowed = true;
      act(() => {
        allowed = webView().props.onShouldStartLoadWithRequest(withoutFlag);
      });
      expect(allowed).toBe(false);
      expect(urls).toEqual([]);
    });

    it('never loads tel: links, also when no hand-off scheme covers them', async () => {
      await launched({ ...webViewSettings, appHandledSchemes: [] });
      expect(shouldStart('tel:+15550100', true, 'android')).toBe(false);
      expect(urls).toEqual(['tel:+15550100']);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    describe.each(platforms)('in a sub-frame on %s', (on) => {
      it.each([
        'tel:+15550100',
        'whatsapp://send?phone=15550100',
        'mailto:hello@kestrelbooks.example',
        'market://details?id=com.example.game',
        'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end',
        'kestrel-partner://offer/7',
        'file:///etc/hosts',
      ])('refuses %s silently, so no app starts and the page stays', async (url) => {
        await launched();
        expect(shouldStart(url, false, on)).toBe(false);
        expect(urls).toEqual([]);
        expect(loadStates).toEqual([]);
        expect(Linking.openURL).not.toHaveBeenCalled();
      });

      it('loads web pages in the frame without reporting them as the page', async () => {
        await launched();
        expect(shouldStart('https://maps.kestrelbooks.example/embed', false, on)).toBe(true);
        expect(loadStates).toEqual([]);
        expect(urls).toEqual([]);
      });
    });

    it.each(platforms)('hands off every tap, however quick, on %s', async (on) => {
      jest.useFakeTimers();
      await launched();

      shouldStart('tel:+15550100', true, on);
      act(() => jest.advanceTimersByTime(300));
      shouldStart('tel:+15550100', true, on);
      shouldStart('mailto:hello@kestrelbooks.example', true, on);
      shouldStart('mailto:hello@kestrelbooks.example', true, on);

      expect(urls).toEqual([
        'tel:+15550100',
        'tel:+15550100',
        'mailto:hello@kestrelbooks.example',
        'mailto:hello@kestrelbooks.example',
      ]);
      expect(Linking.openURL).toHaveBeenCalledTimes(2);
    });

    it('loads a new window in this same web view through the same decision', async () => {
      await launched();

      fire('onOpenWindow', { targetUrl: 'https://partner.kestrelbooks.example/' });
      fire('onOpenWindow', { targetUrl: 'tel:+15550100' });
      fire('onOpenWindow', { targetUrl: 'javascript:alert(1)' });

      expect(webView().props.source).toEqual({ uri: 'https://partner.kestrelbooks.example/' });
      expect(webViewMounted).toHaveBeenCalledTimes(1);
      expect(loadStates).toEqual([
        { state: 'shouldStart', url: 'https://partner.kestrelbooks.example/' },
      ]);
      expect(urls).toEqual(['tel:+15550100']);
    });
  });

  describe('a link that reached the load path', () => {
    // What Android's client sends when it let a link load because the app's answer came
    // later than 250 ms: a finish event first (then the navigation state from it), then
    // the error, after which the library calls onLoadEnd once more.
    function failedLoadOf(url: string): jest.Mock {
      const page = {
        target: 41,
        url,
        loading: false,
        title: '',
        canGoBack: true,
        canGoForward: false,
      };
      const error = { ...page, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };
      const preventDefault = jest.fn();
      fire('onLoadEnd', page);
      act(() => webView().props.onNavigationStateChange(page));
      act(() => {
        webView().props.onError({ nativeEvent: error, preventDefault });
        webView().props.onLoadEnd({ nativeEvent: error, preventDefault });
      });
      return preventDefault;
    }

    it.each(['tel:+15550100', 'whatsapp://send?phone=15550100'])(
      'reports %s once after its late request, and shows no error',
      async (url) => {
        await launched();
        await act(() => controller.show());
        shouldStart(url, true, 'android');
        const preventDefault = failedLoadOf(url);

        expect(urls).toEqual([url]);
        expect(loadStates).toEqual([]);
        expect(preventDefault).toHaveBeenCalled();
        expect(webView()).toBeOnTheScreen();
        expect(screen.queryByText('This page could not be loaded')).toBeNull();
        expect(Linking.openURL).not.toHaveBeenCalled();
      },
    );

    it('opens a mailto: link once when its failed load comes before its request', async () => {
      await launched();
      failedLoadOf('mailto:hello@kestrelbooks.example');
      shouldStart('mailto:hello@kestrelbooks.example', true, 'android');

      expect(urls).toEqual(['mailto:hello@kestrelbooks.example']);
      expect(Linking.openURL).toHaveBeenCalledTimes(1);
      expect(webView()).toBeOnTheScreen();
    });

    it('hands off two late taps on the same link twice, going back from each', async () => {
      await launched();
      shouldStart('tel:+15550100', true, 'android');
      failedLoadOf('tel:+15550100');
      shouldStart('tel:+15550100', true, 'android');
      failedLoadOf('tel:+15550100');
      expect(urls).toEqual(['tel:+15550100', 'tel:+15550100']);
      expect(webViewMethods.goBack).toHaveBeenCalledTimes(2);
    });

    it('hands off a tap answered in time after a late tap on the same link', async () => {
      await launched();
      shouldStart('tel:+15550100', true, 'android');
      failedLoadOf('tel:+15550100');
      shouldStart('tel:+15550100', true, 'android');
      expect(urls).toEqual(['tel:+15550100', 'tel:+15550100']);
    });

    it.each(platforms)(
      'never counts a link answered in time as the current entry (%s)',
      async (on) => {
        await launched();
        fire('onLoadEnd', navigation(home));
        shouldStart('tel:+15550100', true, on);
        expect(controller.isCurrentEntry('tel:+15550100')).toBe(false);
        expect(controller.isCurrentEntry(home)).toBe(true);
      },
    );

    it('counts a link whose failed load came first as the current entry, until it goes back', async () => {
      await launched();
      failedLoadOf('tel:+15550100');
      shouldStart('tel:+15550100', true, 'android');
      expect(controller.isCurrentEntry('tel:+15550100')).toBe(true);
      expect(webViewMethods.goBack).not.toHaveBeenCalled();

      await controller.goBack();
      expect(controller.isCurrentEntry('tel:+15550100')).toBe(false);
    });

    it('goes back itself from a link that loaded after its tap was handed off', async () => {
      await launched();
      shouldStart('tel:+15550100', true, 'android');
      failedLoadOf('tel:+15550100');
      expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);
      expect(controller.isCurrentEntry('tel:+15550100')).toBe(false);
    });

    it('reports a failed link whose request never came, and keeps the page', async () => {
      await launched();
      fire('onLoadStart', navigation(home));
      fire('onLoadEnd', navigation(home));
      failedLoadOf('tel:+15550100');

      expect(urls).toEqual([home, 'tel:+15550100']);
      expect(loadStates.at(-1)).toEqual({ state: 'finished', url: home });
      expect(webView()).toBeOnTheScreen();
    });

    it('refuses a failed javascript: load silently, without an error view', async () => {
      await launched();
      failedLoadOf('javascript:alert(1)');
      expect(urls).toEqual([]);
      expect(webView()).toBeOnTheScreen();
    });
  });

  describe('intent: links', () => {
    const mapIntent =
      'intent://maps.example/x#Intent;scheme=geo;package=com.example.maps;' +
      'component=com.example.maps/.Steal;S.browser_fallback_url=https%3A%2F%2Fmaps.example%2Fx;end';

    it('reports the intent as it came and opens its data URL in the app the OS picks', async () => {
      await launched();
      expect(shouldStart(mapIntent, true, 'android')).toBe(false);
      await act(async () => {});

      expect(urls).toEqual([mapIntent]);
      expect(Linking.openURL).toHaveBeenCalledTimes(1);
      expect(Linking.openURL).toHaveBeenCalledWith('geo://maps.example/x');
      expect(webView().props.source).toEqual({ uri: home });
    });

    it('loads the web fallback in the web view when no app takes the data URL', async () => {
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
      await launched();
      shouldStart(mapIntent, true, 'android');
      await act(async () => {});

      expect(webView().props.source).toEqual({ uri: 'https://maps.example/x' });
      expect(webViewMounted).toHaveBeenCalledTimes(1);
      expect(loadStates).toEqual([{ state: 'shouldStart', url: 'https://maps.example/x' }]);
    });

    it('prints a line when no app takes an intent without a web fallback', async () => {
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const scan =
        'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end';
      await launched();
      shouldStart(scan, true, 'android');
      await act(async () => {});

      expect(log).toHaveBeenCalledWith(`couldn't launch ${scan}`);
      expect(webView().props.source).toEqual({ uri: home });
    });
  });

  describe('loading an address the app was asked to show', () => {
    it('points the mounted view at it, keeping the view and its history', async () => {
      await launched();
      fire('onLoadStart', navigation(home));

      await act(() => controller.loadUrl('https://www.kestrelbooks.example/about/'));

      expect(webView().props.source).toEqual({ uri: 'https://www.kestrelbooks.example/about/' });
      expect(webViewMounted).toHaveBeenCalledTimes(1);
      expect(loadStates).toContainEqual({
        state: 'shouldStart',
        url: 'https://www.kestrelbooks.example/about/',
      });
    });

    it('reports the address once, when the view starts loading it', async () => {
      await launched();
      fire('onLoadStart', navigation(home));
      await act(() => controller.loadUrl('https://www.kestrelbooks.example/about/'));
      expect(urls).toEqual([home]);

      fire('onLoadStart', navigation('https://www.kestrelbooks.example/about/'));
      act(() =>
        webView().props.onNavigationStateChange(
          navigation('https://www.kestrelbooks.example/about/'),
        ),
      );
      fire('onLoadEnd', navigation('https://www.kestrelbooks.example/about/'));

      expect(urls).toEqual([home, 'https://www.kestrelbooks.example/about/']);
    });

    it('mounts a fresh view for the address the view was last pointed at, which would not load again', async () => {
      await launched();
      fire('onLoadStart', navigation(home));
      fire('onLoadStart', navigation('https://www.kestrelbooks.example/menu', { canGoBack: true }));

      await act(() => controller.loadUrl(home));

      expect(webViewMounted).toHaveBeenCalledTimes(2);
      expect(webViewMounted).toHaveBeenLastCalledWith({ uri: home });
    });

    it('replaces the error view with a view at the address', async () => {
      await launched();
      const about = 'https://www.kestrelbooks.example/about/';
      fire('onError', {
        ...navigation(home),
        code: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      });
      await act(() => controller.show());
      expect(screen.getByText('This page could not be loaded')).toBeOnTheScreen();

      await act(() => controller.loadUrl(about));

      expect(screen.queryByText('This page could not be loaded')).toBeNull();
      expect(webViewMounted).toHaveBeenCalledTimes(2);
      expect(webViewMounted).toHaveBeenLastCalledWith({ uri: about });
    });
  });

  describe('page reports', () => {
    it('reports each page URL once across the callbacks of one navigation', async () => {
      await launched();
      const menu = 'https://www.kestrelbooks.example/menu';

      shouldStart(menu, true);
      fire('onLoadStart', navigation(menu, { loading: true }));
      act(() => webView().props.onNavigationStateChange(navigation(menu, { loading: true })));
      fire('onLoadEnd', navigation(menu));
      act(() => webView().props.onNavigationStateChange(navigation(menu)));
      fire('onLoadEnd', navigation(menu));
      fire('onLoadStart', navigation(`${menu}#drinks`));

      expect(urls).toEqual([menu, `${menu}#drinks`]);
      expect(loadStates).toEqual([
        { state: 'shouldStart', url: menu },
        { state: 'started', url: menu },
        { state: 'finished', url: menu },
        { state: 'started', url: `${menu}#drinks` },
      ]);
    });

    it('reports a redirect and an in-page history change as new URLs', async () => {
      await launched();
      fire('onLoadStart', navigation(home));
      fire('onLoadStart', navigation('https://www.kestrelbooks.example/en/'));
      fire('onLoadEnd', navigation('https://www.kestrelbooks.example/en/'));
      act(() =>
        webView().props.onNavigationStateChange(
          navigation('https://www.kestrelbooks.example/en/offers'),
        ),
      );
      expect(urls).toEqual([
        home,
        'https://www.kestrelbooks.example/en/',
        'https://www.kestrelbooks.example/en/offers',
      ]);
    });

    it('reports finished again for a later load of the same page', async () => {
      await launched();
      fire('onLoadStart', navigation(home));
      fire('onLoadEnd', navigation(home));
      fire('onLoadStart', navigation(home));
      fire('onLoadEnd', navigation(home));
      expect(loadStates.filter(({ state }) => state === 'finished')).toHaveLength(2);
    });
  });

  describe('failures', () => {
    const failure = { ...navigation(home), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };

    it('shows the branded error view and reports finished once when no page could be loaded', async () => {
      await launched();

      fire('onLoadEnd', failure);
      fire('onError', failure);
      await act(() => controller.show());

      expect(screen.queryByTestId('web-view', hidden)).toBeNull();
      expect(screen.getByLabelText('Kestrel Books')).toBeOnTheScreen();
      expect(screen.getByText('This page could not be loaded')).toBeOnTheScreen();
      expect(loadStates).toEqual([{ state: 'finished', url: home }]);
    });

    it('says a page the app cannot show so, and opens it in the browser, not Retry', async () => {
      const open = jest.spyOn(browserTab, 'open').mockResolvedValue(undefined);
      await launched();
      const form = 'http://old-partner.example/subscribe';
      // A form that posts to another site's http page, which the builds block: what each
      // platform's web view sends for it.
      const blocked =
        ReactNativePlatform.OS === 'ios'
          ? { ...navigation(form), domain: 'NSURLErrorDomain', code: -1022, description: 'ATS' }
          : { ...navigation(form), code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' };
      fire('onLoadEnd', blocked);
      fire('onError', blocked);
      await act(() => controller.show());

      expect(screen.getByText('This page cannot be shown in the app')).toBeOnTheScreen();
      expect(screen.queryByText(/connection/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Open in browser' }));
      expect(open).toHaveBeenCalledWith(form);
    });

    it('shows the error view for a failed first load that iOS reports without an address', async () => {
      await launched();
      const offline = {
        ...navigation(''),
        didFailProvisionalNavigation: true,
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      };
      act(() => {
        webView().props.onError({ nativeEvent: offline, preventDefault: jest.fn() });
        webView().props.onLoadEnd({ nativeEvent: offline });
      });
      expect(screen.queryByTestId('web-view', hidden)).toBeNull();
    });

    it('remounts at the URL that failed when Retry is pressed', async () => {
      await launched();
      const menu = 'https://www.kestrelbooks.example/menu';
      fire('onLoadStart', navigation(home));
      fire('onLoadEnd', navigation(home));
      fire('onError', { ...failure, url: menu });
      await expect(controller.goBack()).rejects.toThrow('the error view shows, not a page');
      await act(() => controller.show());

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

      expect(webViewMounted).toHaveBeenCalledTimes(2);
      expect(webViewMounted).toHaveBeenLastCalledWith({ uri: menu });
      await controller.goBack();
      expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);
    });

    it('shows the page of an HTTP error status as the site made it', async () => {
      await launched();
      const missing = 'https://www.kestrelbooks.example/missing';
      fire('onLoadStart', navigation(missing));
      act(() =>
        webView().props.onHttpError?.({ nativeEvent: { ...navigation(missing), statusCode: 404 } }),
      );
      fire('onLoadEnd', navigation(missing));

      expect(webView()).toBeOnTheScreen();
      expect(screen.queryByText('This page could not be loaded')).toBeNull();
      expect(loadStates.at(-1)).toEqual({ state: 'finished', url: missing });
    });

    it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
      'remounts at the last URL when the content process dies (%s)',
      async (callback) => {
        await launched();
        const menu = 'https://www.kestrelbooks.example/menu';
        fire('onLoadStart', navigation(menu));
        fire('onLoadEnd', navigation(menu));

        fire(callback, { didCrash: true });

        expect(webViewMounted).toHaveBeenCalledTimes(2);
        expect(webViewMounted).toHaveBeenLastCalledWith({ uri: menu });
        expect(urls).toEqual([menu]);
      },
    );

    it('gives up after three deaths within a minute, and Retry starts counting again', async () => {
      jest.useFakeTimers();
      await launched();
      await act(() => controller.show());
      const die = () => fire('onRenderProcessGone', { didCrash: false });

      die();
      act(() => jest.advanceTimersByTime(30_000));
      die();
      act(() => jest.advanceTimersByTime(30_000));
      die();
      expect(webView()).toBeOnTheScreen();

      act(() => jest.advanceTimersByTime(10_000));
      die();
      expect(screen.queryByTestId('web-view', hidden)).toBeNull();
      expect(screen.getByText('This page could not be loaded')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      die();
      die();
      expect(webView()).toBeOnTheScreen();
    });
  });

  describe('failed loads, as the library reports them', () => {
    const about = 'https://www.kestrelbooks.example/about/';

    // RNCWebViewClient.onReceivedError sends a finish event for the failing URL, then
    // the error event; the library's JS calls onError and then onLoadEnd with the
    // error. onPageFinished sends nothing more after a failure.
    function androidFails(url: string): void {
      const event = navigation(url, { canGoBack: true });
      fire('onLoadEnd', event);
      act(() => webView().props.onNavigationStateChange(event));
      failWith({ ...event, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    }

    // didFailProvisionalNavigation sends the error alone, with the web view's URL: the
    // page still shown before the failed one, or empty when nothing has loaded yet.
    function iosFails(webViewUrl: string): void {
      failWith({
        ...navigation(webViewUrl),
        didFailProvisionalNavigation: true,
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      });
    }

    function failWith(error: Record<string, unknown>): void {
      act(() => {
        const { onError, onLoadEnd } = webView().props;
        onError({ nativeEvent: error });
        onLoadEnd({ nativeEvent: error });
      });
    }

    function homeLoads(): void {
      fire('onLoadStart', navigation(home, { loading: true }));
      fire('onLoadEnd', navigation(home));
    }

    function linkStarts(url: string): void {
      shouldStart(url, true);
      fire('onLoadStart', navigation(url, { loading: true }));
    }

    async function shown(): Promise<void> {
      await launched();
      await act(() => controller.show());
    }

    const backButton = () => screen.queryByRole('button', { name: 'Back to the last page' });

    it.each<[string, () => void]>([
      ['Android', () => androidFails(home)],
      ['iOS', () => iosFails('')],
    ])(
      'reports a failed first load as finished, so the splash gives way to Retry alone (%s)',
      async (_platform, firstLoadFails) => {
        await launched();
        fire('onLoadStart', navigation(home, { loading: true }));

        firstLoadFails();

        expect(loadStates).toEqual([
          { state: 'started', url: home },
          { state: 'finished', url: home },
        ]);
        await act(() => controller.show());
        expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
        expect(backButton()).toBeNull();

        fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
        expect(webViewMounted).toHaveBeenLastCalledWith({ uri: home });
      },
    );

    it.each<[string, () => void]>([
      ['Android', () => androidFails(about)],
      ['iOS, which names the page shown before', () => iosFails(home)],
      ['iOS, with an empty URL', () => iosFails('')],
    ])(
      'offers the way back after a followed link fails, and Retry still retries the link (%s)',
      async (_platform, linkFails) => {
        await shown();
        homeLoads();
        linkStarts(about);

        linkFails();

        expect(loadStates.at(-1)).toEqual({ state: 'finished', url: about });
        expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
        expect(webViewMounted).toHaveBeenLastCalledWith({ uri: about });

        linkFails();
        fireEvent.press(backButton()!);
        expect(webViewMounted).toHaveBeenCalledTimes(3);
        expect(webViewMounted).toHaveBeenLastCalledWith({ uri: home });
        expect(screen.queryByText('This page could not be loaded')).toBeNull();
        await controller.goBack();
        expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);
      },
    );

    it('offers Retry alone when the page to go back to is the one that failed', async () => {
      await shown();
      homeLoads();
      linkStarts(about);
      androidFails(about);
      fireEvent.press(backButton()!);

      androidFails(home);

      expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
      expect(backButton()).toBeNull();
    });

    it('takes Android’s back button from a failed link to the last page, and from a failed first load out of the app', async () => {
      jest.spyOn(BackHandler, 'addEventListener');
      const backPress = () => {
        const [, handler] = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)!;
        let handled: boolean | null | undefined;
        act(() => {
          handled = handler();
        });
        return handled;
      };
      await shown();
      androidFails(home);

      expect(backPress()).toBe(false);
      expect(backRequests).toBe(1);

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      homeLoads();
      linkStarts(about);
      androidFails(about);

      expect(backPress()).toBe(true);
      expect(backRequests).toBe(1);
      expect(webViewMounted).toHaveBeenLastCalledWith({ uri: home });
      expect(webViewMethods.goBack).not.toHaveBeenCalled();
    });

    describe('while Retry loads the page again', () => {
      const retryButton = () => screen.getByRole('button', { name: /Retry|Trying again/ });

      async function retryAfterFailedLink(): Promise<void> {
        await shown();
        homeLoads();
        linkStarts(about);
        androidFails(about);
        fireEvent.press(retryButton());
      }

      it('keeps the error view, busy, over a fresh view hidden from screen readers', async () => {
        await retryAfterFailedLink();

        expect(webViewMounted).toHaveBeenLastCalledWith({ uri: about });
        expect(retryButton()).toHaveTextContent('Trying again…');
        expect(retryButton()).toBeBusy();
        expect(retryButton()).toBeDisabled();
        expect(screen.getByTestId('retrying')).toBeOnTheScreen();
        expect(backButton()).toBeOnTheScreen();
        expect(webView().props).toMatchObject({
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
        });
        fire('onLoadProgress', { ...navigation(about), progress: 0.5 });
        expect(screen.queryByTestId('load-bar', hidden)).toBeNull();
      });

      it('shows the page once it loads', async () => {
        await retryAfterFailedLink();
        fire('onLoadStart', navigation(about, { loading: true }));

        fire('onLoadEnd', navigation(about));

        expect(screen.queryByText('This page could not be loaded')).toBeNull();
        expect(webView().props).toMatchObject({
          accessibilityElementsHidden: false,
          importantForAccessibility: 'auto',
        });
        await controller.goBack();
        expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);
      });

      // Android sends the finish and the error of a failed load one after the other
      // (RNCWebViewClient.onReceivedError), and React Native hands both to the app in one
      // batch (EventQueue::flushEvents), so the error view never gives way in between.
      it.each<[string, () => void]>([
        [
          'Android',
          () =>
            act(() => {
              const event = navigation(about, { canGoBack: true });
              const error = { ...event, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
              webView().props.onLoadEnd({ nativeEvent: event });
              webView().props.onError({ nativeEvent: error });
              webView().props.onLoadEnd({ nativeEvent: error });
            }),
        ],
        ['iOS', () => iosFails('')],
      ])('offers Retry again when the page still cannot be loaded (%s)', async (_, fails) => {
        await retryAfterFailedLink();

        fails();

        expect(screen.queryByTestId('web-view', hidden)).toBeNull();
        // A failure at once still leaves "Trying again…" up for a moment, long enough to be seen.
        expect(retryButton()).toHaveTextContent('Trying again…');
        await waitFor(() => expect(retryButton()).toHaveTextContent('Retry'));
        expect(retryButton()).not.toBeBusy();
        expect(retryButton()).toBeEnabled();
        expect(backButton()).toBeOnTheScreen();
      });

      it('takes Android’s back button to the last page, as the error view offers', async () => {
        jest.spyOn(BackHandler, 'addEventListener');
        await retryAfterFailedLink();
        const [, handler] = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)!;

        let handled: boolean | null | undefined;
        act(() => {
          handled = handler();
        });

        expect(handled).toBe(true);
        expect(webViewMounted).toHaveBeenLastCalledWith({ uri: home });
        expect(screen.queryByText('This page could not be loaded')).toBeNull();
      });
    });

    it('leaves the app on Android’s back right after "Back to the last page" put up a fresh web view', async () => {
      jest.spyOn(BackHandler, 'addEventListener');
      await shown();
      homeLoads();
      linkStarts(about);
      androidFails(about);
      fireEvent.press(backButton()!);
      const mounts = webViewMounted.mock.calls.length;

      const [, handler] = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)!;
      let handled: boolean | null | undefined;
      act(() => {
        handled = handler();
      });

      // The fresh view has no history yet, and no failure is left to go back from.
      expect(handled).toBe(false);
      expect(backRequests).toBe(1);
      expect(webViewMethods.goBack).not.toHaveBeenCalled();
      expect(webViewMounted).toHaveBeenCalledTimes(mounts);
    });
  });

  describe('Android back button', () => {
    function backPress(): boolean | null | undefined {
      const [, handler] = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)!;
      let handled: boolean | null | undefined;
      act(() => {
        handled = handler();
      });
      return handled;
    }

    beforeEach(() => {
      jest.spyOn(BackHandler, 'addEventListener');
    });

    it('goes back in the web view while it has history', async () => {
      await launched();
      act(() =>
        webView().props.onNavigationStateChange(
          navigation('https://www.kestrelbooks.example/menu', { canGoBack: true }),
        ),
      );

      expect(backPress()).toBe(true);
      expect(webViewMethods.goBack).toHaveBeenCalledTimes(1);
      expect(backRequests).toBe(0);
    });

    it('raises back requested and lets the system go on when there is no history', async () => {
      await launched();
      fire('onLoadEnd', navigation(home, { canGoBack: false }));

      expect(backPress()).toBe(false);
      expect(webViewMethods.goBack).not.toHaveBeenCalled();
      expect(backRequests).toBe(1);
    });

    it('listens only while a web view is open', async () => {
      const remove = jest.fn();
      jest.mocked(BackHandler.addEventListener).mockReturnValue({ remove });
      render(<WebViewHost />);
      expect(BackHandler.addEventListener).not.toHaveBeenCalled();

      await act(() => controller.launch(home, webViewSettings, rect));
      expect(BackHandler.addEventListener).toHaveBeenCalledWith(
        'hardwareBackPress',
        expect.any(Function),
      );

      await act(() => controller.close());
      expect(remove).toHaveBeenCalledTimes(1);
    });
  });
});

describe('WebViewHost with other sites in a browser tab', () => {
  const withTab: WebViewSettings = {
    ...webViewSettings,
    opensInBrowserTab: browserTabRuleFor('browserTab'),
  };
  let open: jest.SpyInstance;
  let letGo: jest.Mock;

  beforeEach(() => {
    open = jest.spyOn(browserTab, 'open').mockResolvedValue(undefined);
    letGo = jest.fn();
    jest.spyOn(browserTab, 'warmUp').mockReturnValue(letGo);
  });

  async function launchedWith(settings: WebViewSettings): Promise<void> {
    render(<WebViewHost />);
    await act(() => controller.launch(home, settings, rect));
  }

  // As the library passes them on: iOS names the kind of navigation, Android sends no kind.
  function asks(url: string, request: Record<string, unknown> = {}): boolean {
    let allowed = true;
    act(() => {
      allowed = webView().props.onShouldStartLoadWithRequest({ ...navigation(url), ...request });
    });
    return allowed;
  }

  it.each<[string, Record<string, unknown>]>([
    ['a tap on iOS', { navigationType: 'click', isTopFrame: true }],
    ['a server redirect on iOS', { navigationType: 'other', isTopFrame: true }],
    ['a tap or redirect on Android', { isTopFrame: true }],
  ])(
    'keeps the page and opens another site in a tab, reported as the new URL (%s)',
    async (_, request) => {
      await launchedWith(withTab);
      expect(asks('https://maps.example/?q=North+Pier', request)).toBe(false);
      expect(open.mock.calls).toEqual([['https://maps.example/?q=North+Pier']]);
      expect(urls).toEqual(['https://maps.example/?q=North+Pier']);
      expect(loadStates).toEqual([]);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it.each<[string, string, Record<string, unknown>]>([
    ['a page of the site', 'https://www.kestrelbooks.example/about/', { navigationType: 'click' }],
    ['a map inside the page', 'https://maps.example/embed', { isTopFrame: false }],
    [
      'a form sent to another site on iOS',
      'https://newsletter.example/subscribe',
      { navigationType: 'formsubmit', isTopFrame: true },
    ],
  ])('loads %s in the web view', async (_, url, request) => {
    await launchedWith(withTab);
    expect(asks(url, request)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('loads other sites in the web view when the operator keeps them in the app', async () => {
    await launchedWith({ ...webViewSettings, opensInBrowserTab: null });
    expect(asks('https://maps.example/', { navigationType: 'click', isTopFrame: true })).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens another site over http in a tab when the operator keeps other sites in the app', async () => {
    await launchedWith({ ...webViewSettings, opensInBrowserTab: null });
    expect(asks('http://old-partner.example/offer', { isTopFrame: true })).toBe(false);
    expect(open.mock.calls).toEqual([['http://old-partner.example/offer']]);
    expect(webView().props.source).toEqual({ uri: home });
  });

  it('loads the site over http as its https page, once, and nothing in a tab', async () => {
    await launchedWith(webViewSettings);
    const overHttp = `${home.replace('https:', 'http:')}login?next=%2F`;
    expect(asks(overHttp, { isTopFrame: true })).toBe(false);
    expect(webView().props.source).toEqual({ uri: `${home}login?next=%2F` });
    expect(asks(`${home}login?next=%2F`, { isTopFrame: true })).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a tab for each tap, as for any link', async () => {
    await launchedWith(withTab);
    asks('https://maps.example/', { navigationType: 'click', isTopFrame: true });
    asks('https://maps.example/', { navigationType: 'click', isTopFrame: true });
    expect(open).toHaveBeenCalledTimes(2);
    expect(urls).toEqual(['https://maps.example/', 'https://maps.example/']);
  });

  it('reports a page of another site that loads here anyway, as a posted form does', async () => {
    await launchedWith(withTab);
    fire('onLoadStart', navigation('https://newsletter.example/thanks'));
    fire('onLoadEnd', navigation('https://newsletter.example/thanks'));
    expect(urls).toEqual(['https://newsletter.example/thanks']);
    expect(loadStates.map(({ state }) => state)).toEqual(['started', 'finished']);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a new window of another site in a tab', async () => {
    await launchedWith(withTab);
    fire('onOpenWindow', { targetUrl: 'https://maps.example/' });
    expect(open.mock.calls).toEqual([['https://maps.example/']]);
    expect(webView().props.source).toEqual({ uri: home });
  });

  it('opens the page in the system browser when no browser can show a tab', async () => {
    open.mockRejectedValue(new Error('No matching browser activity found'));
    await launchedWith(withTab);

    asks('https://maps.example/', { isTopFrame: true });
    await act(async () => {});

    expect(Linking.openURL).toHaveBeenCalledWith('https://maps.example/');
  });

  it('prints a line when no app can show the page either', async () => {
    open.mockRejectedValue(new Error('No matching browser activity found'));
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await launchedWith(withTab);

    asks('https://maps.example/', { isTopFrame: true });
    await act(async () => {});

    expect(log).toHaveBeenCalledWith("couldn't launch https://maps.example/");
  });

  it('warms the browser up once the first page shows, and lets it go with the web view', async () => {
    await launchedWith(withTab);
    expect(browserTab.warmUp).not.toHaveBeenCalled();

    await act(() => controller.show());
    await act(() => controller.resize({ ...rect, height: 700 }));
    expect(browserTab.warmUp).toHaveBeenCalledTimes(1);
    expect(letGo).not.toHaveBeenCalled();

    await act(() => controller.close());
    expect(letGo).toHaveBeenCalledTimes(1);
  });

  it('never warms a browser up while other sites stay in the app', async () => {
    await launchedWith(webViewSettings);
    await act(() => controller.show());
    expect(browserTab.warmUp).not.toHaveBeenCalled();
  });
});

describe('WebViewHost and what the site asks of the phone', () => {
  const cameraOn: WebViewSettings = { ...webViewSettings, cameraEnabled: true };

  it('lets iOS grant the camera to the site’s own page only while the top frame shows the site', async () => {
    await launched(cameraOn);
    const grant = () => webView().props.mediaCapturePermissionGrantType;
    expect(grant()).toBe('grantCameraIfSameHostElseDeny');
    shouldStart('https://maps.example/place/north-pier', true);
    expect(grant()).toBe('deny');
    shouldStart('https://ads.example/frame', false);
    expect(grant()).toBe('deny');
    shouldStart('https://www.kestrelbooks.example/find-us/', true);
    expect(grant()).toBe('grantCameraIfSameHostElseDeny');
  });

  it('answers Android’s request from a frame of another site with a refusal, with no dialog', async () => {
    await launched(cameraOn);
    fire('onPermissionRequest', {
      requestId: 3,
      origin: 'https://chat.example/',
      pageUrl: home,
      resources: ['android.webkit.resource.VIDEO_CAPTURE'],
    });
    expect(webViewModule.answerPermissionRequest).toHaveBeenCalledWith(3, false);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])(
    'with the location %s, gives iOS’s top frame the script that keeps it from other sites',
    async (_state, on) => {
      await launched({ ...webViewSettings, geolocationEnabled: on });
      const { injectedJavaScriptBeforeContentLoaded: scripts } = webView().props;
      expect(scripts?.includes(locationScript) ?? false).toBe(
        on && ReactNativePlatform.OS === 'ios',
      );
      if (scripts !== undefined) {
        expect(webView().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
      }
    },
  );
});

describe('WebViewHost and the share sheet', () => {
  const onAndroid = ReactNativePlatform.OS === 'android';

  it('gives Android’s top frame navigator.share before the page’s scripts, and leaves iOS its own', async () => {
    await launched();
    const { injectedJavaScriptBeforeContentLoaded: script } = webView().props;
    expect(script?.includes(shareScript) ?? false).toBe(onAndroid);
    if (onAndroid) {
      expect(webView().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    }
  });

  it('opens Android’s share sheet with what the site passed, and answers the page', async () => {
    if (!onAndroid) return;
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await launched();
    const data = JSON.stringify({
      type: 'share',
      id: 1,
      text: 'North Pier',
      url: `${home}find-us/`,
    });
    fire('onMessage', { data, url: `${home}find-us/` });
    await act(async () => undefined);
    expect(share).toHaveBeenCalledWith({
      title: undefined,
      message: `North Pier\n${home}find-us/`,
    });
    expect(webViewMethods.injectJavaScript).toHaveBeenCalledWith(
      expect.stringContaining('__appShareAnswer(1, "shared")'),
    );
  });
});

describe('WebViewHost and the cookie store', () => {
  it('writes the cookies when the app goes to the background on Android, for as long as it is mounted', () => {
    const remove = jest.fn();
    const addEventListener = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    render(<WebViewHost />);
    if (ReactNativePlatform.OS === 'ios') {
      // WebKit writes its store by itself (cookieStore.native.ts).
      expect(addEventListener).not.toHaveBeenCalled();
      return;
    }
    const [[type, listener]] = addEventListener.mock.calls as [[string, (state: string) => void]];
    expect(type).toBe('change');

    act(() => listener('background'));
    expect(webViewModule.persistCookies).toHaveBeenCalledTimes(1);

    screen.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('WebViewHost load bar', () => {
  function loadBar() {
    return screen.queryByTestId('load-bar', hidden);
  }

  async function shown(): Promise<void> {
    await launched();
    fire('onLoadEnd', navigation(home));
    await act(() => controller.show());
  }

  it('leaves the first load to the splash', async () => {
    await launched();
    fire('onLoadProgress', { ...navigation(home), progress: 0.4 });
    expect(loadBar()).toBeNull();
  });

  it('shows the progress of a later load along the top, hidden from accessibility', async () => {
    await shown();
    fire('onLoadProgress', { ...navigation(`${home}about/`), progress: 0.1 });
    fire('onLoadProgress', { ...navigation(`${home}about/`), progress: 0.6 });

    expect(loadBar()).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, height: 4 });
    expect(loadBar()?.props).toMatchObject({
      pointerEvents: 'none',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // Two bands of two pixels: the brand colour for a white page, white for a brand header.
    expect(screen.getByTestId('load-bar-progress', hidden)).toHaveStyle({
      width: '60%',
      height: 4,
      backgroundColor: testOperator.colors.brand,
      borderBottomWidth: 2,
      borderBottomColor: '#FFFFFF',
    });
  });

  it.each<[string, () => void]>([
    ['its progress reaches 1', () => fire('onLoadProgress', { ...navigation(home), progress: 1 })],
    ['the load finishes', () => fire('onLoadEnd', navigation(`${home}about/`))],
    [
      'the load fails',
      () => fire('onError', { ...navigation(`${home}about/`), code: -2, description: 'offline' }),
    ],
  ])('goes away when %s', async (_, end) => {
    await shown();
    fire('onLoadProgress', { ...navigation(`${home}about/`), progress: 0.5 });
    expect(loadBar()).not.toBeNull();
    end();
    expect(loadBar()).toBeNull();
  });

  it('shows nothing for a load start alone, as iOS raises for a jump within the page', async () => {
    await shown();
    fire('onLoadStart', navigation(`${home}#crew`));
    expect(loadBar()).toBeNull();
  });

  it('ignores a progress report that carries no number', async () => {
    await shown();
    fire('onLoadProgress', navigation(`${home}about/`));
    expect(loadBar()).toBeNull();
  });
});

describe('WebViewHost with sign-in', () => {
  const callback = 'https://www.kestrelbooks.example/auth/callback/google';
  const signInUrl = `https://accounts.google.com/o/oauth2/v2/auth?redirect_uri=${encodeURIComponent(callback)}&state=s1`;
  let signIn: jest.Mock;
  let withSignIn: WebViewSettings;

  beforeEach(() => {
    signIn = jest.fn(() => new Promise(() => {}));
    const flow = new SignInFlow(
      {
        providerOrigins: new Set(['https://accounts.google.com']),
        callbackOrigins: new Set(['https://www.kestrelbooks.example']),
        callbackPaths: ['/auth/callback/*'],
      },
      { signIn, signInTakesHttpsCallbacks: true },
      { sharedAccounts: true },
      () => {},
    );
    withSignIn = { ...webViewSettings, signIn: flow };
    jest.spyOn(browserTab, 'open').mockResolvedValue(undefined);
  });

  function asks(url: string, request: Record<string, unknown>): boolean {
    let allowed = true;
    act(() => {
      allowed = webView().props.onShouldStartLoadWithRequest({ ...navigation(url), ...request });
    });
    return allowed;
  }

  it.each<[string, Record<string, unknown>]>([
    ['a tap on iOS', { navigationType: 'click', isTopFrame: true }],
    ['a server redirect on iOS', { navigationType: 'other', isTopFrame: true }],
    ['a tap or redirect on Android', { isTopFrame: true }],
  ])(
    'opens the sheet instead of loading the provider, reported as the new URL (%s)',
    async (_, request) => {
      await launched(withSignIn);
      expect(asks(signInUrl, request)).toBe(false);
      expect(signIn.mock.calls).toEqual([[signInUrl, callback, { sharedAccounts: true }]]);
      expect(urls).toEqual([signInUrl]);
      expect(loadStates).toEqual([]);
      expect(browserTab.open).not.toHaveBeenCalled();
    },
  );

  it('opens the sheet for a new window at the provider', async () => {
    await launched(withSignIn);
    fire('onOpenWindow', { targetUrl: signInUrl });
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(webView().props.source).toEqual({ uri: home });
  });

  it('opens one sheet when Android fails the same request after answering too late', async () => {
    await launched(withSignIn);
    asks(signInUrl, { isTopFrame: true });
    fire('onError', {
      ...navigation(signInUrl),
      code: -10,
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
    });
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('opens a provider page that returns to no callback in the browser tab', async () => {
    await launched(withSignIn);
    expect(asks('https://accounts.google.com/', { isTopFrame: true })).toBe(false);
    expect(browserTab.open).toHaveBeenCalledWith('https://accounts.google.com/');
    expect(signIn).not.toHaveBeenCalled();
  });
});
