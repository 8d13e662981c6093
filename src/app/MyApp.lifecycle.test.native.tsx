import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { operator, startUrl } from '../operator';
import { BroadcastStream } from '../platform/broadcast';
import type { Rect } from '../platform/webView';
import { requestWebViewController, type WebViewController } from '../platform/webViewController';
import { webViewSurface } from '../platform/webViewSurface';
import { MyApp } from './MyApp';

jest.mock('react-native-webview', () => jest.requireActual('../platform/testing/mockWebView'));

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
    frame: { x: 0, y: 0, width: 360, height: 800 },
  },
}));

const cycles = 1_000;
const portrait: Rect = { left: 0, top: 24, width: 360, height: 728 };
const landscape: Rect = { left: 24, top: 0, width: 752, height: 312 };

let bodyOnScreen = portrait;

// Every stream that anyone listened to, and every subscription to the surface that the
// hosts render from, so that what is left can be counted after each unmount.
const listenedStreams = new Set<BroadcastStream<unknown>>();
const surfaceSubscriptions = new Set<object>();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => {
    callback(bodyOnScreen.left, bodyOnScreen.top, bodyOnScreen.width, bodyOnScreen.height);
  });
  const listen = BroadcastStream.prototype.listen;
  jest.spyOn(BroadcastStream.prototype, 'listen').mockImplementation(function (
    this: BroadcastStream<unknown>,
    listener,
  ) {
    listenedStreams.add(this);
    return listen.call(this, listener);
  });
  const subscribe = webViewSurface.subscribe;
  jest.spyOn(webViewSurface, 'subscribe').mockImplementation((listener) => {
    const subscription = {};
    surfaceSubscriptions.add(subscription);
    const unsubscribe = subscribe(listener);
    return () => {
      surfaceSubscriptions.delete(subscription);
      unsubscribe();
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

function layOutBody(rect: Rect) {
  bodyOnScreen = rect;
  fireEvent(screen.getByTestId('web-view-page-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: rect.width, height: rect.height } },
  });
}

function liveListeners(): number {
  let count = surfaceSubscriptions.size;
  for (const stream of listenedStreams) count += stream.listenerCount;
  return count;
}

// One cycle does all that leaves something to clean up: the web view launched and shown, a
// link handed off, a resize still pending, and then the whole app leaves the tree. (A
// hand-off still under way at that point fails its next step, as any failing step does.)
async function mountUseAndUnmount(): Promise<WebViewController> {
  const { unmount } = render(<MyApp />);
  await screen.findByLabelText(operator.name);
  layOutBody(portrait);
  const controller = requestWebViewController();
  act(() => webViewSurface.events.loadStateChanged({ state: 'finished', url: startUrl }));
  await act(async () => webViewSurface.events.urlChanged('tel:+15550100'));
  layOutBody(landscape);
  unmount();
  return controller;
}

describe('MyApp over many mounts', () => {
  it('leaves no listener, timer, controller or open web view behind after 1,000 mounts and unmounts', async () => {
    const controllers = new Set<WebViewController>();
    const leftovers: string[] = [];
    for (let cycle = 0; cycle < cycles; cycle += 1) {
      const controller = await mountUseAndUnmount();
      controllers.add(controller);
      // What the libraries queue for the next tick as they unmount (the status bar's
      // update) runs now; a timer of the app's own that was not cancelled stays pending.
      act(() => jest.advanceTimersByTime(0));
      const left = {
        listeners: liveListeners(),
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
    expect(listenedStreams.size).toBeGreaterThan(0);
  }, 120_000);
});
