import type { PopDisposition, RouteNavigator, RouteRef } from '../platform/navigation/types';
import type { Rect } from '../platform/webView/types';
import {
  describeRect,
  FakeEventStream,
  FakeWebViewController,
} from '../platform/webView/webViewController.fake';
import { WebViewPageState } from './webViewPageState';
import { webViewSettings } from './webViewSettings';

const startUrl = 'https://www.kestrelbooks.example/';
const ownRoute: RouteRef = { key: 'home-1' };
const portrait: Rect = { left: 0, top: 24, width: 360, height: 700 };
const landscape: Rect = { left: 24, top: 0, width: 700, height: 336 };
const halfway: Rect = { left: 12, top: 12, width: 530, height: 518 };

class FakeNavigator implements RouteNavigator {
  top: RouteRef | null = ownRoute;
  answer: () => Promise<PopDisposition> = () => Promise.resolve('bubble');

  constructor(private readonly log: string[]) {}

  topMostRoute(): RouteRef | null {
    this.log.push('topMostRoute');
    return this.top;
  }

  willPop(route: RouteRef): Promise<PopDisposition> {
    this.log.push(`willPop ${route.key}`);
    return this.answer();
  }

  pop(route: RouteRef): void {
    this.log.push(`pop ${route.key}`);
  }
}

function makePage(onPageShown?: () => void) {
  const log: string[] = [];
  const controller = new FakeWebViewController(log);
  const navigator = new FakeNavigator(log);
  const pageRequests = new FakeEventStream<string>();
  const page = new WebViewPageState(() => controller, {
    startUrl,
    settings: webViewSettings,
    navigator,
    ownRoute,
    pageRequests,
    onPageShown,
  });
  return { log, controller, navigator, pageRequests, page };
}

function initialisedPage(onPageShown?: () => void) {
  const fakes = makePage(onPageShown);
  fakes.page.init();
  fakes.page.reportRect(portrait);
  fakes.log.length = 0;
  return fakes;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WebViewPageState', () => {
  it('closes any open web view before it subscribes to back and load-state events', () => {
    const { log, controller, page } = makePage();
    const listenerCounts: number[][] = [];
    controller.replies.close = () => {
      listenerCounts.push([
        controller.onBackRequested.listenerCount,
        controller.onLoadStateChanged.listenerCount,
      ]);
      return Promise.resolve();
    };
    page.init();
    expect(log).toEqual(['close']);
    expect(listenerCounts).toEqual([[0, 0]]);
    expect(controller.onBackRequested.listenerCount).toBe(1);
    expect(controller.onLoadStateChanged.listenerCount).toBe(1);
  });

  it('launches the start page once, at the first rectangle, with the settings that keep it hidden', () => {
    const { log, page } = makePage();
    const launch = jest.spyOn(FakeWebViewController.prototype, 'launch');
    page.init();
    page.reportRect(portrait);
    page.reportRect(portrait);
    jest.advanceTimersByTime(1000);

    expect(log).toEqual(['close', `launch ${startUrl} 0,24 360x700`]);
    expect(launch).toHaveBeenCalledWith(startUrl, webViewSettings, portrait);
    expect(launch.mock.calls[0]?.[1].startHidden).toBe(true);
  });

  it('shows the web view on every finished load and on nothing else, and tells its owner', () => {
    const shown = jest.fn();
    const { log, controller } = initialisedPage(shown);
    for (const state of ['shouldStart', 'started', 'finished', 'aborted', 'finished'] as const) {
      controller.onLoadStateChanged.emit({ state, url: startUrl });
    }
    expect(log).toEqual(['show', 'show']);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('sends one resize to the last rectangle once the rectangle has been still for 250 ms', () => {
    const { log, page } = initialisedPage();
    page.reportRect(halfway);
    jest.advanceTimersByTime(200);
    page.reportRect(landscape);
    jest.advanceTimersByTime(249);
    expect(log).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(log).toEqual(['resize 24,0 700x336']);
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['resize 24,0 700x336']);
  });

  it('still resizes once, to the rectangle recorded last, after a change and a change back', () => {
    const { log, page } = initialisedPage();
    page.reportRect(landscape);
    jest.advanceTimersByTime(100);
    page.reportRect(portrait);
    jest.advanceTimersByTime(250);
    expect(log).toEqual(['resize 0,24 360x700']);
  });

  // Turning from landscape left to landscape right moves the cut-out, and so the body, from
  // one side to the other: only left changes.
  it.each<[string, Partial<Rect>]>([
    ['left', { left: 0 }],
    ['top', { top: 24 }],
    ['width', { width: 676 }],
    ['height', { height: 360 }],
  ])('resizes for a rectangle that changed in %s alone', (_field, change) => {
    const { log, page } = initialisedPage();
    page.reportRect(landscape);
    jest.advanceTimersByTime(250);
    log.length = 0;

    const moved = { ...landscape, ...change };
    page.reportRect(moved);
    jest.advanceTimersByTime(250);
    expect(log).toEqual([`resize ${describeRect(moved)}`]);
  });

  it('sends nothing for a rectangle equal to the one it recorded', () => {
    const { log, page } = initialisedPage();
    page.reportRect({ ...portrait });
    jest.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });

  it('drops a pending resize when it is disposed', () => {
    const { log, page } = initialisedPage();
    page.reportRect(landscape);
    page.dispose();
    jest.advanceTimersByTime(1000);
    expect(log).not.toContain('resize 24,0 700x336');
  });

  it('cancels the back subscription, the resize, closes, cancels load state, then disposes', () => {
    const { log, controller, page } = initialisedPage();
    const order: string[] = [];
    controller.replies.close = () => {
      order.push(
        `close with ${controller.onBackRequested.listenerCount} back and ` +
          `${controller.onLoadStateChanged.listenerCount} load-state listeners, ` +
          `${jest.getTimerCount()} timers`,
      );
      return Promise.resolve();
    };
    page.reportRect(landscape);
    page.dispose();

    expect(order).toEqual(['close with 0 back and 1 load-state listeners, 0 timers']);
    expect(log).toEqual(['close', 'dispose']);
  });

  describe('back requests', () => {
    it.each<[string, RouteRef, PopDisposition, string[]]>([
      [
        'closes the web view, then pops its route, when its own route will pop',
        ownRoute,
        'pop',
        ['topMostRoute', 'willPop home-1', 'close', 'pop home-1'],
      ],
      [
        'only pops its route when another route is on top and will pop',
        { key: 'other' },
        'pop',
        ['topMostRoute', 'willPop other', 'pop home-1'],
      ],
      [
        'does nothing when the route bubbles',
        ownRoute,
        'bubble',
        ['topMostRoute', 'willPop home-1'],
      ],
      [
        'does nothing when the route will not pop',
        ownRoute,
        'doNotPop',
        ['topMostRoute', 'willPop home-1'],
      ],
    ])('%s', async (_case, top, answer, expectedSteps) => {
      const { log, controller, navigator } = initialisedPage();
      navigator.top = top;
      navigator.answer = () => Promise.resolve(answer);
      const [run] = controller.onBackRequested.emit();
      await run;
      expect(log).toEqual(expectedSteps);
    });

    it('ends the run when the answer fails, and leaves the failure to the runtime', async () => {
      const { log, controller, navigator } = initialisedPage();
      const failure = new Error('the navigator is gone');
      navigator.answer = () => Promise.reject(failure);
      const [run] = controller.onBackRequested.emit();
      await expect(run).rejects.toBe(failure);
      expect(log).toEqual(['topMostRoute', 'willPop home-1']);
    });

    it('does nothing once the page has left the tree', async () => {
      const { log, page } = initialisedPage();
      page.dispose();
      log.length = 0;
      await page.handleBackRequest();
      expect(log).toEqual([]);
    });
  });

  describe('pages the app is asked to show', () => {
    const about = 'https://www.kestrelbooks.example/about/';

    it('launches at a page asked for before the first rectangle, instead of the start page', () => {
      const { log, pageRequests, page } = makePage();
      page.init();
      pageRequests.emit(about);
      page.reportRect(portrait);
      expect(log).toEqual(['close', `launch ${about} 0,24 360x700`]);
    });

    it('sends the running web view to each page asked for after the launch', () => {
      const { log, pageRequests } = initialisedPage();
      pageRequests.emit(about);
      pageRequests.emit(about);
      expect(log).toEqual([`loadUrl ${about}`, `loadUrl ${about}`]);
    });

    it('stops listening first when it is disposed', () => {
      const { log, pageRequests, page } = initialisedPage();
      page.dispose();
      pageRequests.emit(about);
      expect(pageRequests.listenerCount).toBe(0);
      expect(log).toEqual(['close', 'dispose']);
    });
  });

  it('ignores rectangles before it is initialised and after it is disposed', () => {
    const { log, page } = makePage();
    page.reportRect(portrait);
    page.init();
    page.dispose();
    page.reportRect(landscape);
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['close', 'close', 'dispose']);
  });
});
