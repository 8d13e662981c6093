import { act } from 'react';
import { AppRegistry } from 'react-native';

import { startUrl } from '../operator';
import {
  requestWebViewController,
  type WebViewController,
} from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { trackListeners, type ListenerTracker } from '../platform/webView/testing/listenerTracker';
import { preLaunchHome } from '../home/homeLaunch';
import { MyApp } from './MyApp';

// Rendered into the DOM as the browser build renders it, so the web view is a real
// <iframe> and the page's listeners go on the real window.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const cycles = 1_000;
const phoneWindow = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

AppRegistry.registerComponent('MyAppLifecycle', () => MyApp);

// jsdom has no ResizeObserver (the navigator's layout uses one); this one never reports,
// and knows which of its instances still observe something.
const observing = new Set<object>();
class CountingResizeObserver {
  observe(): void {
    observing.add(this);
  }
  unobserve(): void {
    observing.delete(this);
  }
  disconnect(): void {
    observing.delete(this);
  }
}
globalThis.ResizeObserver = CountingResizeObserver as unknown as typeof ResizeObserver;

let listeners: ListenerTracker;
let windowListeners = 0;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  listeners = trackListeners();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    windowListeners += 1;
    add(type, listener, options);
  });
  jest.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    windowListeners -= 1;
    remove(type, listener, options);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

// One cycle: the app starts, measures the page body and launches the site in its frame,
// shows it, reports a URL, and leaves the document. Every other cycle starts from a frame
// pre-launched as the entry does, for a window that jsdom does not lay out.
async function mountUseAndUnmount(
  preLaunched: boolean,
): Promise<{ controller: WebViewController; shown: boolean }> {
  if (preLaunched) preLaunchHome(phoneWindow);
  const rootTag = document.body.appendChild(document.createElement('div'));
  let app: { unmount(): void } | undefined;
  act(() => {
    // On the web, running an application hands back its React root.
    app = AppRegistry.runApplication('MyAppLifecycle', { rootTag }) as unknown as typeof app;
  });
  const controller = requestWebViewController();
  act(() => webViewSurface.events.loadStateChanged({ state: 'finished', url: startUrl }));
  await act(async () => webViewSurface.events.urlChanged('https://www.kestrelbooks.example/rooms'));
  const shown = document.querySelector('iframe')?.parentElement?.style.visibility === 'visible';
  act(() => app?.unmount());
  rootTag.remove();
  act(() => jest.advanceTimersByTime(0));
  return { controller, shown };
}

describe('MyApp over many mounts in the browser', () => {
  it('leaves no listener, timer, controller or frame behind after 1,000 mounts and unmounts', async () => {
    // The browser's touch responder puts its window listeners in place once, on first use.
    await mountUseAndUnmount(false);
    const windowListenersOfLibraries = windowListeners;

    const leftovers: string[] = [];
    let shownFrames = 0;
    for (let cycle = 0; cycle < cycles; cycle += 1) {
      const { controller, shown } = await mountUseAndUnmount(cycle % 2 === 0);
      if (shown) shownFrames += 1;
      const left = {
        listeners: listeners.live(),
        windowListeners: windowListeners - windowListenersOfLibraries,
        resizeObservers: observing.size,
        timers: jest.getTimerCount(),
        liveControllers: controller.isDisposed ? 0 : 1,
        openWebViews: webViewSurface.getSession() === null ? 0 : 1,
        frames: document.querySelectorAll('iframe').length,
      };
      if (Object.values(left).some((count) => count !== 0)) {
        leftovers.push(`cycle ${cycle}: ${JSON.stringify(left)}`);
      }
    }

    expect(leftovers).toEqual([]);
    expect(shownFrames).toBe(cycles);
  }, 180_000);
});
