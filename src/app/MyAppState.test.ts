import type { UrlLauncher } from '../platform/linking/types';
import { FakeWebViewController } from '../platform/webView/webViewController.fake';
import { MyAppState } from './MyAppState';

function makeApp() {
  const log: string[] = [];
  const controller = new FakeWebViewController(log);
  const urlLauncher: UrlLauncher = {
    canLaunch: (url) => {
      log.push(`canLaunch ${url}`);
      return Promise.resolve(true);
    },
    launch: (url) => {
      log.push(`launch ${url}`);
      return Promise.resolve(true);
    },
  };
  const provideController = jest.fn(() => controller);
  const state = new MyAppState(provideController, {
    urlLauncher,
    printLine: (line) => log.push(`print ${line}`),
  });
  return { log, controller, provideController, state };
}

async function reportUrl(controller: FakeWebViewController, url: string): Promise<void> {
  await Promise.all(controller.onUrlChanged.emit(url));
}

describe('MyAppState', () => {
  it('takes the shared controller when it is created, before it is initialised', () => {
    const { log, controller, provideController, state } = makeApp();
    expect(provideController).toHaveBeenCalledTimes(1);
    expect(state.webViewController).toBe(controller);
    expect(log).toEqual([]);
  });

  it('asks the web view to close before it subscribes the link hand-off', () => {
    const { log, controller, state } = makeApp();
    const listenersAtClose: number[] = [];
    controller.replies.close = () => {
      listenersAtClose.push(controller.onUrlChanged.listenerCount);
      return Promise.resolve();
    };
    state.init();
    expect(log).toEqual(['close']);
    expect(listenersAtClose).toEqual([0]);
    expect(controller.onUrlChanged.listenerCount).toBe(1);
  });

  it('leaves a failing close to the runtime and still subscribes', () => {
    const { controller, state } = makeApp();
    const closing = Promise.reject(new Error('no web view'));
    const handlersAttached = jest.spyOn(closing, 'then');
    controller.replies.close = () => closing;

    state.init();

    expect(handlersAttached).not.toHaveBeenCalled();
    expect(controller.onUrlChanged.listenerCount).toBe(1);
    closing.catch(() => {}); // stands in for the runtime's report, so this test can pass
  });

  it.each<[string, string | null, string[]]>([
    ['leaving the page in place', null, []],
    ['going back from the link the web view loaded', 'tel:+15550100', ['goBack']],
  ])(
    'hands a telephone link over through the shared controller, %s',
    async (_case, currentEntry, back) => {
      const { log, controller, state } = makeApp();
      controller.currentEntry = currentEntry;
      state.init();
      log.length = 0;
      await reportUrl(controller, 'tel:+15550100');
      expect(log).toEqual([
        'print navigating to...tel:+15550100',
        'stopLoading',
        ...back,
        'canLaunch tel:+15550100',
        'launch tel:+15550100',
      ]);
    },
  );

  it('subscribes once however often it is initialised, and again after a dispose', async () => {
    const { log, controller, state } = makeApp();
    state.init();
    state.init();
    expect(controller.onUrlChanged.listenerCount).toBe(1);

    state.dispose();
    state.init();
    log.length = 0;
    await reportUrl(controller, 'https://www.kestrelbooks.example/');
    expect(log).toEqual(['print navigating to...https://www.kestrelbooks.example/']);
  });

  it('handles no URL once disposed, and leaves the web view to the home page', async () => {
    const { log, controller, state } = makeApp();
    state.init();
    log.length = 0;
    state.dispose();
    await reportUrl(controller, 'tel:+15550100');
    expect(log).toEqual([]);
    expect(controller.isDisposed).toBe(false);
  });
});
