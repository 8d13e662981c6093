import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { operator, startUrl } from '../operator';
import { appLinks } from '../platform/linking/appLinks';
import type { FakeIncomingAddresses } from '../platform/linking/incomingAddresses.fake';
import { AppNavigator } from '../platform/navigation';
import { requestWebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { preLaunchHome } from './homeLaunch';
import { HomeRoute } from './HomeRoute';
import { placePageBodyOnScreen, type PageBodyOnScreen } from './testing/pageBody';
import { webViewSettings } from './webViewSettings';

jest.mock('../platform/linking/appLinks', () => {
  const { FakeIncomingAddresses } = jest.requireActual(
    '../platform/linking/incomingAddresses.fake',
  );
  return { appLinks: new FakeIncomingAddresses() };
});

const links = appLinks as FakeIncomingAddresses;

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

let body: PageBodyOnScreen;

function homeTree() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator
        routes={[{ name: '/', component: HomeRoute }]}
        initialRouteName="/"
        title={operator.name}
      />
    </SafeAreaProvider>
  );
}

function renderHome() {
  return render(homeTree());
}

beforeEach(() => {
  body = placePageBodyOnScreen({ left: 0, top: 24, width: 360, height: 728 });
  links.arrive(null);
});

afterEach(() => {
  jest.useRealTimers();
  requestWebViewController().dispose();
  webViewSurface.close();
});

describe('HomeRoute', () => {
  it('shows the logo and launches the site hidden over the body, on the screen, once', async () => {
    renderHome();
    await screen.findByLabelText(operator.name);
    body.layOut();

    const launched = webViewSurface.getSession();
    expect(launched).toMatchObject({
      url: startUrl,
      settings: webViewSettings,
      rect: body.rect,
      visible: false,
    });

    body.layOut();
    screen.rerender(homeTree());
    expect(webViewSurface.getSession()?.id).toBe(launched?.id);
    expect(screen.getByLabelText(operator.name)).toBeOnTheScreen();
  });

  it('reveals the web view when the first page has finished loading', async () => {
    renderHome();
    await screen.findByLabelText(operator.name);
    body.layOut();

    act(() => webViewSurface.events.loadStateChanged({ state: 'started', url: startUrl }));
    expect(webViewSurface.getSession()?.visible).toBe(false);
    act(() => webViewSurface.events.loadStateChanged({ state: 'finished', url: startUrl }));
    expect(webViewSurface.getSession()?.visible).toBe(true);
  });

  it('follows the body 250 ms after it moves on the screen', async () => {
    jest.useFakeTimers();
    renderHome();
    await act(() => jest.runOnlyPendingTimersAsync());
    body.layOut();

    body.layOut({ left: 24, top: 0, width: 728, height: 312 });
    act(() => jest.advanceTimersByTime(249));
    expect(webViewSurface.getSession()?.rect).toEqual({
      left: 0,
      top: 24,
      width: 360,
      height: 728,
    });
    act(() => jest.advanceTimersByTime(1));
    expect(webViewSurface.getSession()?.rect).toEqual(body.rect);
  });

  it("keeps a live web view through StrictMode's mount, unmount and mount again", async () => {
    render(<StrictMode>{homeTree()}</StrictMode>);
    await screen.findByLabelText(operator.name);
    body.layOut();

    expect(webViewSurface.getSession()?.visible).toBe(false);
    act(() => webViewSurface.events.loadStateChanged({ state: 'finished', url: startUrl }));
    expect(webViewSurface.getSession()?.visible).toBe(true);
  });

  describe('links into the app', () => {
    const about = 'https://www.kestrelbooks.example/about/';

    it('launches straight at the page of the link the app was opened with, once', async () => {
      links.arrive(about);
      renderHome();
      await screen.findByLabelText(operator.name);
      body.layOut();
      const launched = webViewSurface.getSession();
      body.layOut();

      expect(launched).toMatchObject({ url: about, visible: false });
      expect(webViewSurface.getSession()?.id).toBe(launched?.id);
    });

    it('launches at the start page, and says so, when the link is not the site', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      links.arrive('https://evil.example/');
      renderHome();
      await screen.findByLabelText(operator.name);
      body.layOut();

      expect(webViewSurface.getSession()?.url).toBe(startUrl);
      expect(log).toHaveBeenCalledWith(
        'app link not opened, not a page of the site: https://evil.example/',
      );
    });

    it('sends the running web view to a link that arrives', async () => {
      renderHome();
      await screen.findByLabelText(operator.name);
      body.layOut();
      const view = {
        stopLoading: jest.fn(),
        isCurrentEntry: jest.fn(),
        goBack: jest.fn(),
        loadUrl: jest.fn(),
        scrollToTop: jest.fn(),
      };
      webViewSurface.attach(webViewSurface.getSession()!.id, view);

      act(() => links.arrive(about));
      await act(async () => {});

      expect(view.loadUrl).toHaveBeenCalledWith(about);
    });
  });

  describe("pre-launched before the app's first render", () => {
    const about = 'https://www.kestrelbooks.example/about/';

    it.each<[string, string | null, string]>([
      ['the start page', null, startUrl],
      ['the page of the link the app was opened with', about, about],
    ])('takes over the view opened at %s, once', async (_case, openedWith, launchedAt) => {
      links.arrive(openedWith);
      preLaunchHome(metrics);
      const preLaunched = webViewSurface.getSession();

      renderHome();
      await screen.findByLabelText(operator.name);
      body.layOut();

      expect(preLaunched).toMatchObject({ url: launchedAt, rect: body.rect, visible: false });
      expect(webViewSurface.getSession()).toBe(preLaunched);
    });

    it('launches at a link that arrived after the pre-launch, before the page mounted', async () => {
      preLaunchHome(metrics);
      const preLaunched = webViewSurface.getSession();
      links.arrive(about);

      renderHome();
      await screen.findByLabelText(operator.name);

      expect(webViewSurface.getSession()).toMatchObject({ url: about, rect: body.rect });
      expect(webViewSurface.getSession()?.id).not.toBe(preLaunched?.id);
    });

    it("ends with a live web view at the page after StrictMode's mount, unmount and mount again", async () => {
      links.arrive(about);
      preLaunchHome(metrics);

      render(<StrictMode>{homeTree()}</StrictMode>);
      await screen.findByLabelText(operator.name);
      act(() => webViewSurface.events.loadStateChanged({ state: 'finished', url: about }));

      expect(webViewSurface.getSession()).toMatchObject({ url: about, visible: true });
    });
  });

  it('closes the web view and gives up the controller when it leaves the tree', async () => {
    const { unmount } = renderHome();
    await screen.findByLabelText(operator.name);
    body.layOut();
    const controller = requestWebViewController();

    unmount();
    expect(webViewSurface.getSession()).toBeNull();
    expect(controller.isDisposed).toBe(true);
    expect(requestWebViewController()).not.toBe(controller);
  });
});
