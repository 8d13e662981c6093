import { act, render, screen } from '@testing-library/react-native';

import { operator, startUrl } from '../operator';
import type { Rect } from '../platform/webView/types';
import {
  requestWebViewController,
  type WebViewController,
} from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { trackListeners, type ListenerTracker } from '../platform/webView/testing/listenerTracker';
import { preLaunchHome } from '../home/homeLaunch';
import { placePageBodyOnScreen, type PageBodyOnScreen } from '../home/testing/pageBody';
import { readWindowMetrics } from '../platform/screenRect/windowMetrics';
import { MyApp } from './MyApp';

jest.mock('react-native-webview', () =>
  jest.requireActual('../platform/webView/testing/mockWebView'),
);

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../testing/safeAreaAtLaunch'),
);

const cycles = 1_000;
const portrait: Rect = { left: 0, top: 24, width: 360, height: 728 };
const landscape: Rect = { left: 24, top: 0, width: 752, height: 312 };

let body: PageBodyOnScreen;

let listeners: ListenerTracker;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  body = placePageBodyOnScreen(portrait);
  listeners = trackListeners();
});

afterEach(() => {
  jest.useRealTimers();
});

// One cycle does all that leaves something to clean up: the web view launched and shown, a
// link handed off, a resize still pending, and then the whole app leaves the tree. (A
// hand-off still under way at that point fails its next step, as any failing step does.)
// Every other cycle starts from a web view pre-launched as the entry does, which the page takes over.
async function mountUseAndUnmount(preLaunched: boolean): Promise<WebViewController> {
  if (preLaunched) preLaunchHome(readWindowMetrics());
  const { unmount } = render(<MyApp />);
  await screen.findByLabelText(operator.name);
  body.layOut(portrait);
  const controller = requestWebViewController();
  act(() => webViewSurface.events.loadStateChanged({ state: 'finished', url: startUrl }));
  await act(async () => webViewSurface.events.urlChanged('tel:+15550100'));
  body.layOut(landscape);
  unmount();
  return controller;
}

describe('MyApp over many mounts', () => {
  it('leaves no listener, timer, controller or open web view behind after 1,000 mounts and unmounts', async () => {
    const controllers = new Set<WebViewController>();
    const leftovers: string[] = [];
    for (let cycle = 0; cycle < cycles; cycle += 1) {
      const controller = await mountUseAndUnmount(cycle % 2 === 0);
      controllers.add(controller);
      // What the libraries queue for the next tick as they unmount (the status bar's
      // update) runs now; a timer of the app's own that was not cancelled stays pending.
      act(() => jest.advanceTimersByTime(0));
      const left = {
        listeners: listeners.live(),
        timers: jest.getTimerCount(),
        liveControllers: controller.isDisposed ? 0 : 1,
        openWebViews: webViewSurface.getSession() === null ? 0 : 1,
      };
      if (Object.values(left).some((count) => count > 0)) {
        leftovers.push(`cycle ${cycle}: ${JSON.stringify(left)}`);
      }
    }

    expect(leftovers).toEqual([]);
    expect(controllers.size).toBe(cycles);
    expect(listeners.streamsListenedTo()).toBeGreaterThan(0);
  }, 120_000);
});
