import { act } from 'react';
import { AppRegistry } from 'react-native';

import { webViewSettings } from '../../home/webViewSettings';
import { siteRulesOf, siteStandingOf } from '../../site/siteHosts';
import { operator } from '../../operator';
import { frameAttributes } from './frameAttributes';
import { launchFrameLoadedAttribute } from './launchFrame';
import {
  letElementsMoveFrames,
  loadedBeforeTheApp,
  pageStartedFrame,
} from './testing/pageStartedFrame';
import type { WebViewEventSink } from './types';
import { minimumRetryingMs } from './WebViewErrorView';
import { WebViewHost } from './WebViewHost';
import { webViewSurface } from './webViewSurface';

// Rendered into the DOM as the browser build renders the app, rather than with the
// test renderer: the host is only worth testing with a real <iframe> and its window.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const startUrl = 'http://localhost/';
// The test's page stands for the operator's site, as the preview's local site does.
const settings = {
  ...webViewSettings,
  siteStanding: (url: string) => siteStandingOf(url, siteRulesOf([], ['http://localhost'])),
};
const rect = { left: 0, top: 47, width: 390, height: 763 };
let app: { unmount(): void };
AppRegistry.registerComponent('WebViewHostTest', () => WebViewHost);
let sink: { [K in keyof WebViewEventSink]: jest.Mock };

beforeEach(() => {
  // While the error view shows, the app asks whether the site answers; here it never does.
  globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined));
  sink = { urlChanged: jest.fn(), loadStateChanged: jest.fn(), backRequested: jest.fn() };
  const rootTag = document.body.appendChild(document.createElement('div'));
  act(() => {
    // On the web, running an application hands back its React root.
    app = AppRegistry.runApplication('WebViewHostTest', { rootTag }) as unknown as typeof app;
  });
});

afterEach(() => {
  act(() => {
    webViewSurface.close();
    app.unmount();
  });
  document.body.innerHTML = '';
  jest.useRealTimers();
});

function frame(): HTMLIFrameElement | null {
  return document.querySelector('iframe');
}

function launch(): void {
  act(() => webViewSurface.open(startUrl, settings, rect, sink));
}

function retryButton(): HTMLElement | null {
  return document.querySelector('[role="button"]');
}

// The frame fills a box, which the host places, hides and makes inert.
function box(): HTMLElement {
  const parent = frame()?.parentElement;
  if (parent === null || parent === undefined) throw new Error('No frame is in the document');
  return parent;
}

function placement() {
  const { left, top, width, height, visibility } = box().style;
  return { left, top, width, height, visibility };
}

describe('WebViewHost in a browser', () => {
  it('puts nothing over the app until a web view is launched', () => {
    expect(frame()).toBeNull();
  });

  it('launches a hidden frame with the start URL over the launched rectangle', () => {
    launch();
    expect(frame()?.getAttribute('src')).toBe(startUrl);
    expect(placement()).toEqual({
      left: '0px',
      top: '47px',
      width: '390px',
      height: '763px',
      visibility: 'hidden',
    });
    expect(sink.loadStateChanged).toHaveBeenCalledWith({ state: 'started', url: startUrl });
  });

  it('shows and moves the same frame without reloading it, and removes it on close', () => {
    launch();
    const launched = frame();
    act(() => webViewSurface.show());
    act(() => webViewSurface.resize({ left: 0, top: 20, width: 844, height: 370 }));

    expect(frame()).toBe(launched);
    expect(placement()).toEqual({
      left: '0px',
      top: '20px',
      width: '844px',
      height: '370px',
      visibility: 'visible',
    });

    act(() => webViewSurface.close());
    expect(frame()).toBeNull();
  });

  it('keeps the frame from navigating the app page and from using geolocation', () => {
    launch();
    expect(frame()?.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    expect(frame()?.getAttribute('allow')).toContain("geolocation 'none'");
  });

  it('routes a tap on a telephone link in the frame to the app instead of loading it', () => {
    launch();
    const page = (frame() as HTMLIFrameElement).contentWindow as Window;
    page.document.write('<!doctype html><body><a href="tel:+15550100">call</a></body>');
    page.document.close();
    act(() => frame()?.dispatchEvent(new Event('load')));

    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    page.document.querySelector('a')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(sink.urlChanged.mock.calls).toEqual([[startUrl], ['tel:+15550100']]);
  });

  it('lets the controller go back in the frame once it is mounted', () => {
    launch();
    const page = (frame() as HTMLIFrameElement).contentWindow as Window;
    const back = jest.spyOn(page.history, 'back').mockImplementation(() => {});
    webViewSurface.mountedView('go back').goBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('draws the branded error view over the frame when the first load fails, and Retry loads it again', () => {
    jest.useFakeTimers();
    launch();
    act(() => webViewSurface.show());
    const frameWindow = (frame() as HTMLIFrameElement).contentWindow as Window;
    const replace = jest.fn();
    const errorPage = {
      location: {
        get href(): string {
          throw new DOMException('Blocked a frame from accessing a cross-origin frame.');
        },
        replace,
      },
    };
    Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: errorPage });

    act(() => frame()?.dispatchEvent(new Event('load')));

    expect(document.body.textContent).toContain('This page could not be loaded');
    const buttons = Array.from(document.querySelectorAll('[role="button"]'));
    expect(buttons.map((button) => button.textContent)).toEqual(['Retry']);
    expect(sink.loadStateChanged).toHaveBeenLastCalledWith({ state: 'finished', url: startUrl });

    expect(box().hasAttribute('inert')).toBe(true);

    act(() => (buttons[0] as HTMLElement).click());
    expect(replace).toHaveBeenCalledWith(startUrl);
    expect(retryButton()?.textContent).toBe('Trying again…');
    expect(retryButton()?.getAttribute('aria-busy')).toBe('true');
    expect(box().hasAttribute('inert')).toBe(true);

    // It fails at once: "Trying again…" stays long enough to be seen.
    act(() => frame()?.dispatchEvent(new Event('load')));
    act(() => jest.advanceTimersByTime(minimumRetryingMs - 1));
    expect(retryButton()?.textContent).toBe('Trying again…');
    act(() => jest.advanceTimersByTime(1));
    expect(retryButton()?.textContent).toBe('Retry');
    expect(retryButton()?.getAttribute('aria-busy')).not.toBe('true');

    act(() => retryButton()?.click());
    // The page loads this time: the frame's window shows the app's own origin.
    frameWindow.document.write('<!doctype html><body><h1>Kestrel Books</h1></body>');
    frameWindow.document.close();
    const loadedPage = new Proxy(frameWindow, {
      get: (target, key) => {
        if (key === 'location') return { href: startUrl, replace };
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: loadedPage });
    act(() => frame()?.dispatchEvent(new Event('load')));
    expect(document.body.textContent).not.toContain('This page could not be loaded');
    expect(box().hasAttribute('inert')).toBe(false);
  });

  it('says so when the site answers the app: the frame could not show the page, the browser can', async () => {
    globalThis.fetch = jest.fn(() => Promise.resolve({ ok: true } as Response));
    const opened = jest.spyOn(window, 'open').mockReturnValue(null);
    launch();
    act(() => webViewSurface.show());
    const errorPage = {
      location: {
        get href(): string {
          throw new DOMException('Blocked a frame from accessing a cross-origin frame.');
        },
        replace: jest.fn(),
      },
    };
    Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: errorPage });

    await act(async () => frame()?.dispatchEvent(new Event('load')));

    expect(document.body.textContent).toContain('This page cannot be shown in the app');
    const buttons = Array.from(document.querySelectorAll('[role="button"]'));
    expect(buttons.map((button) => button.textContent)).toEqual(['Open in browser']);
    act(() => (buttons[0] as HTMLElement).click());
    expect(opened).toHaveBeenCalledWith(startUrl, '_blank', 'noopener');
  });

  it('says the browser is offline, and loads the failed page once, with Retry at work, when it is back', async () => {
    jest.useFakeTimers();
    const onLine = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    launch();
    act(() => webViewSurface.show());
    const replace = jest.fn();
    const errorPage = {
      location: {
        get href(): string {
          throw new DOMException('Blocked a frame from accessing a cross-origin frame.');
        },
        replace,
      },
    };
    Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: errorPage });
    act(() => frame()?.dispatchEvent(new Event('load')));
    expect(document.body.textContent).toContain('You are offline');

    onLine.mockReturnValue(true);
    globalThis.fetch = jest.fn(() => Promise.resolve({} as Response));
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(startUrl);
    expect(retryButton()?.textContent).toBe('Trying again…');
    expect(retryButton()?.getAttribute('aria-busy')).toBe('true');

    // It fails again: the view as it was, and the connection that stays up retries nothing.
    act(() => frame()?.dispatchEvent(new Event('load')));
    act(() => jest.advanceTimersByTime(minimumRetryingMs));
    expect(retryButton()?.textContent).toBe('Retry');
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('asks for back when the browser goes back past the app page', () => {
    launch();
    const guard: unknown = window.history.state;
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: guard })));
    expect(sink.backRequested).not.toHaveBeenCalled();

    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(sink.backRequested).toHaveBeenCalledTimes(1);
  });

  it('draws a bar along the top of the shown frame while a later page loads', () => {
    launch();
    const page = (frame() as HTMLIFrameElement).contentWindow as Window;
    page.document.write('<!doctype html><body><a href="/about/">about</a></body>');
    page.document.close();
    act(() => frame()?.dispatchEvent(new Event('load')));
    act(() => webViewSurface.show());
    expect(loadBar()).toBeNull();

    act(() => {
      page.document.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(loadBar()?.getAttribute('aria-hidden')).toBe('true');
    const over = loadBar()?.parentElement as HTMLElement;
    expect([over.style.left, over.style.top, over.style.width]).toEqual(['0px', '47px', '390px']);
    expect(getComputedStyle(over).pointerEvents).toBe('none');

    act(() => frame()?.dispatchEvent(new Event('load')));
    expect(loadBar()).toBeNull();
  });
});

function loadBar(): HTMLElement | null {
  return document.querySelector('[data-testid="load-bar"]');
}

describe('WebViewHost with the frame the browser page started', () => {
  const attributes = frameAttributes(settings);
  let undoMoves: () => void;
  beforeAll(() => {
    undoMoves = letElementsMoveFrames();
  });
  afterAll(() => undoMoves());

  function pageFrame(changes: Partial<Record<'src' | 'sandbox' | 'allow', string>> = {}) {
    return pageStartedFrame({ ...attributes, src: startUrl, ...changes });
  }

  it('takes it over in place of a frame of its own, placed, titled and hidden like its own', () => {
    const started = pageFrame();
    launch();

    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame()).toBe(started);
    expect(placement()).toEqual({
      left: '0px',
      top: '47px',
      width: '390px',
      height: '763px',
      visibility: 'hidden',
    });
    expect(started.style.position).toBe('');
    expect(started.style.visibility).toBe('');
    expect(started.title).toBe(operator.name);
    expect(started.id).toBe('');
    expect(sink.loadStateChanged.mock.calls).toEqual([[{ state: 'started', url: startUrl }]]);
  });

  it('hears the first page that loaded before the app, after the commit: its links go through the app', () => {
    const page = loadedBeforeTheApp(pageFrame(), '<a href="tel:+15550100">call</a>');
    jest.useFakeTimers();
    launch();
    expect(sink.loadStateChanged.mock.calls).toEqual([[{ state: 'started', url: startUrl }]]);
    act(() => jest.runAllTimers());

    expect(sink.loadStateChanged.mock.calls).toEqual([
      [{ state: 'started', url: startUrl }],
      [{ state: 'finished', url: startUrl }],
    ]);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    page.document.querySelector('a')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
  });

  it('still takes it over where the browser refuses to move it, and waits for the page it loads again', () => {
    jest.useFakeTimers();
    const started = pageFrame();
    started.setAttribute(launchFrameLoadedAttribute, '');
    const move = jest.spyOn(Element.prototype as unknown as { moveBefore(): void }, 'moveBefore');
    move.mockImplementation(() => {
      throw new DOMException('The node cannot be moved here.', 'HierarchyRequestError');
    });
    launch();

    act(() => jest.runAllTimers());

    expect(frame()).toBe(started);
    expect(placement()).toMatchObject({ top: '47px', height: '763px' });
    expect(sink.loadStateChanged.mock.calls).toEqual([[{ state: 'started', url: startUrl }]]);
    move.mockRestore();
  });

  it.each([
    ['another page', { src: 'http://localhost/about/' }],
    ['other sandbox flags', { sandbox: 'allow-scripts allow-top-navigation' }],
    ['other allowed features', { allow: '' }],
  ])('removes one started at %s and makes its own', (_, changes) => {
    const started = pageFrame(changes);
    launch();

    expect(started.isConnected).toBe(false);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame()?.getAttribute('src')).toBe(startUrl);
    expect(frame()?.getAttribute('sandbox')).toBe(attributes.sandbox);
  });
});
