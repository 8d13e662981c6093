import { act, Profiler } from 'react';
import { AppRegistry } from 'react-native';

import { MyApp } from '../app/MyApp';
import { preLaunchHome } from '../home/homeLaunch';
import { startUrl } from '../operator';
import { readWindowMetrics } from '../platform/screenRect/windowMetrics';
import type { Rect } from '../platform/webView/types';
import { webViewSurface } from '../platform/webView/webViewSurface';

// The bar's icons are a font, which the test's bundler cannot register; the glyphs are not what
// these tests look at.
jest.mock('../platform/icons/TabIcon', () => ({ TabIcon: () => null }));
jest.mock('../operator', () => {
  const actual = jest.requireActual<typeof import('../operator')>('../operator');
  return {
    ...actual,
    navigation: {
      tabs: [
        { label: { en: 'Shop' }, icon: 'cart', path: '/', match: ['/'] },
        { label: { en: 'Orders' }, icon: 'receipt', path: '/orders/' },
      ],
      appScreen: { links: { privacyPolicy: '/privacy/' } },
    },
  };
});

// Rendered into the DOM as the browser build renders it, so the body is a real element
// and the web view a real <iframe>.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no ResizeObserver (the navigator's layout uses one) and lays nothing out.
globalThis.ResizeObserver = class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
} as unknown as typeof ResizeObserver;
// A phone-sized window without insets, above the preview's bar of 80 pixels.
const windowSize = { width: 390, height: 844 };
const predictedBody: Rect = { left: 0, top: 0, width: 390, height: 764 };

// The profiler reports each commit once the commit's layout effects have run.
let frameAtEachCommit: (HTMLIFrameElement | null)[] = [];
function ProfiledApp() {
  return (
    <Profiler id="app" onRender={() => frameAtEachCommit.push(document.querySelector('iframe'))}>
      <MyApp />
    </Profiler>
  );
}
AppRegistry.registerComponent('TabbedHomeCommits', () => ProfiledApp);

function layOutWindow(bodyBox: Rect): void {
  jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(windowSize.width);
  jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(windowSize.height);
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const box =
      this.dataset.testid === 'web-view-page-body'
        ? bodyBox
        : { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
}

// No timer is run: all of it happens within the commits of the first render.
function runApp(): { unmount(): void } {
  frameAtEachCommit = [];
  const rootTag = document.body.appendChild(document.createElement('div'));
  let app: { unmount(): void } | undefined;
  act(() => {
    app = AppRegistry.runApplication('TabbedHomeCommits', { rootTag }) as unknown as typeof app;
  });
  return app!;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the tabbed home in the browser at launch', () => {
  it("creates the frame in the app's first commit, at the launch address, over the body above the bar", () => {
    layOutWindow(predictedBody);
    preLaunchHome(readWindowMetrics());

    const app = runApp();

    expect(document.querySelector('[data-testid="tab-bar"]')).not.toBeNull();
    expect(frameAtEachCommit[0]?.getAttribute('src')).toBe(startUrl);
    expect(webViewSurface.getSession()).toMatchObject({ url: startUrl, rect: predictedBody });
    expect(frameAtEachCommit[0]?.style).toMatchObject({ top: '0px', height: '764px' });
    act(() => app.unmount());
  });

  it('moves the frame to where the body is measured at once, as the same element', () => {
    // Labels on two lines.
    const measured: Rect = { ...predictedBody, height: 748 };
    layOutWindow(measured);
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const app = runApp();

    expect(frameAtEachCommit[0]).not.toBeNull();
    expect(new Set(frameAtEachCommit).size).toBe(1);
    expect(webViewSurface.getSession()).toEqual({ ...preLaunched, rect: measured });
    expect(frameAtEachCommit[0]?.style).toMatchObject({ height: '748px' });
    act(() => app.unmount());
  });
});
