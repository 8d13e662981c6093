import { loadTabbedHome } from '../navigation';
import { startUrl } from '../operator';
import { appLinks } from '../platform/linking/appLinks';
import type { FakeIncomingAddresses } from '../platform/linking/incomingAddresses.fake';
import type { WindowMetrics } from '../platform/screenRect/types';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { preLaunchHome, takeHomeLaunchAddress } from './homeLaunch';
import { webViewSettings } from './webViewSettings';

jest.mock('../platform/linking/appLinks', () => {
  const { FakeIncomingAddresses } = jest.requireActual(
    '../platform/linking/incomingAddresses.fake',
  );
  return { appLinks: new FakeIncomingAddresses() };
});
jest.mock('../navigation', () => ({ loadTabbedHome: jest.fn(() => null) }));

const links = appLinks as FakeIncomingAddresses;
const about = 'https://www.kestrelbooks.example/about/';
const contact = 'https://www.kestrelbooks.example/contact/';
const metrics: WindowMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

afterEach(() => {
  // A launch ends the pre-launch; the close then closes what it opened.
  webViewSurface.open(
    startUrl,
    webViewSettings,
    { left: 0, top: 0, width: 1, height: 1 },
    {
      urlChanged() {},
      loadStateChanged() {},
      backRequested() {},
    },
  );
  webViewSurface.close();
  links.arrive(null);
  takeHomeLaunchAddress();
});

describe('preLaunchHome', () => {
  it('opens the web view at the page the app was opened at, over the body, and hands the page that address once', () => {
    links.arrive(about);
    preLaunchHome(metrics);

    expect(webViewSurface.getSession()).toMatchObject({
      url: about,
      settings: webViewSettings,
      rect: { left: 0, top: 47, width: 390, height: 763 },
      visible: false,
    });
    expect(takeHomeLaunchAddress()).toBe(about);
    links.arrive(contact);
    expect(takeHomeLaunchAddress()).toBe(contact);
  });

  it('opens the web view of the tabbed home over the body above the bar, at the launch address', () => {
    jest.mocked(loadTabbedHome).mockReturnValueOnce({
      tabBarHeightAtLaunch: () => 80,
    } as unknown as ReturnType<typeof loadTabbedHome>);
    links.arrive(about);
    preLaunchHome(metrics);

    expect(webViewSurface.getSession()).toMatchObject({
      url: about,
      settings: webViewSettings,
      rect: { left: 0, top: 47, width: 390, height: 683 },
    });
    expect(takeHomeLaunchAddress()).toBe(about);
  });

  it('opens nothing while the window has no metrics yet, and leaves the address to the page', () => {
    links.arrive(about);
    preLaunchHome(null);

    expect(webViewSurface.getSession()).toBeNull();
    expect(takeHomeLaunchAddress()).toBe(about);
  });
});
