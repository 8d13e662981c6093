import type { Rect, WebViewHandle } from './types';
import { requestWebViewController, WebViewController } from './webViewController';
import { WebViewSurface, webViewSurface } from './webViewSurface';
import { webViewSettings } from '../../home/webViewSettings';

const url = 'https://www.kestrelbooks.example/';
const rect: Rect = { left: 0, top: 24, width: 390, height: 780 };

function fakeHandle(): jest.Mocked<WebViewHandle> {
  return {
    stopLoading: jest.fn(),
    isCurrentEntry: jest.fn(),
    goBack: jest.fn(),
    loadUrl: jest.fn(),
    scrollToTop: jest.fn(),
  };
}

describe('requestWebViewController', () => {
  afterEach(() => requestWebViewController().dispose());

  it('gives the same controller on every request until it is disposed, then a fresh one', () => {
    const first = requestWebViewController();
    expect(requestWebViewController()).toBe(first);

    first.dispose();
    const second = requestWebViewController();

    expect(second).not.toBe(first);
    expect(second.isDisposed).toBe(false);
    expect(requestWebViewController()).toBe(second);
  });

  it('keeps the new controller in the slot when an old one is disposed again', () => {
    const first = requestWebViewController();
    first.dispose();
    const second = requestWebViewController();

    first.dispose();

    expect(requestWebViewController()).toBe(second);
  });

  it('drives the process-wide surface that the host renders', async () => {
    const controller = requestWebViewController();
    await controller.launch(url, webViewSettings, rect);
    expect(webViewSurface.getSession()).toMatchObject({ url, rect, visible: false });
    await controller.close();
    expect(webViewSurface.getSession()).toBeNull();
  });
});

describe('WebViewController', () => {
  let surface: WebViewSurface;
  let controller: WebViewController;

  beforeEach(() => {
    surface = new WebViewSurface();
    controller = new WebViewController(surface);
  });

  it('launches hidden, shows, resizes and closes the web view', async () => {
    const renders = jest.fn();
    surface.subscribe(renders);
    const moved: Rect = { ...rect, width: 844, height: 390 };

    await controller.launch(url, webViewSettings, rect);
    const launched = surface.getSession();
    await controller.show();
    await controller.resize(moved);

    expect(launched).toEqual({ id: 1, url, settings: webViewSettings, rect, visible: false });
    expect(surface.getSession()).toEqual({ ...launched, rect: moved, visible: true });
    await controller.close();
    expect(surface.getSession()).toBeNull();
    expect(renders).toHaveBeenCalledTimes(4);
  });

  it('gives every launch a new session, visible at once when it does not start hidden', async () => {
    await controller.launch(url, webViewSettings, rect);
    await controller.launch(url, { ...webViewSettings, startHidden: false }, rect);
    expect(surface.getSession()).toMatchObject({ id: 2, visible: true });
  });

  it.each<[string, (c: WebViewController) => Promise<void>]>([
    ['show', (c) => c.show()],
    ['resize', (c) => c.resize(rect)],
    ['stop loading', (c) => c.stopLoading()],
    ['go back', (c) => c.goBack()],
    ['load a URL', (c) => c.loadUrl(url)],
  ])('fails to %s when no web view is open', async (command, send) => {
    await expect(send(controller)).rejects.toThrow(`Cannot ${command}: no web view is open`);
  });

  it.each<[string, (c: WebViewController) => Promise<void>]>([
    ['stop loading', (c) => c.stopLoading()],
    ['go back', (c) => c.goBack()],
    ['load a URL', (c) => c.loadUrl(url)],
  ])('fails to %s while the web view is not mounted', async (command, send) => {
    await controller.launch(url, webViewSettings, rect);
    await expect(send(controller)).rejects.toThrow(
      `Cannot ${command}: the web view is not mounted yet`,
    );
  });

  it('sends stop loading, go back and load a URL to the mounted view until it detaches', async () => {
    await controller.launch(url, webViewSettings, rect);
    const handle = fakeHandle();
    const detach = surface.attach(surface.getSession()!.id, handle);

    await controller.stopLoading();
    await controller.goBack();
    await controller.loadUrl(`${url}about/`);
    expect(handle.stopLoading).toHaveBeenCalledTimes(1);
    expect(handle.goBack).toHaveBeenCalledTimes(1);
    expect(handle.loadUrl).toHaveBeenCalledWith(`${url}about/`);

    detach();
    await expect(controller.goBack()).rejects.toThrow('not mounted yet');
  });

  it('does not send commands to a view that was mounted for an earlier launch', async () => {
    await controller.launch(url, webViewSettings, rect);
    const stale = fakeHandle();
    const detachStale = surface.attach(surface.getSession()!.id, stale);
    await controller.launch(url, webViewSettings, rect);
    const current = fakeHandle();
    surface.attach(surface.getSession()!.id, current);

    detachStale();
    await controller.stopLoading();

    expect(stale.stopLoading).not.toHaveBeenCalled();
    expect(current.stopLoading).toHaveBeenCalledTimes(1);
  });

  it('closes harmlessly when no web view is open, also after it was disposed', async () => {
    await expect(controller.close()).resolves.toBeUndefined();
    controller.dispose();
    await expect(controller.close()).resolves.toBeUndefined();
  });

  it.each<[string, (c: WebViewController) => Promise<void>]>([
    ['launch', (c) => c.launch(url, webViewSettings, rect)],
    ['show', (c) => c.show()],
    ['resize', (c) => c.resize(rect)],
    ['stop loading', (c) => c.stopLoading()],
    ['go back', (c) => c.goBack()],
    ['load a URL', (c) => c.loadUrl(url)],
  ])('fails to %s once disposed', async (command, send) => {
    await controller.launch(url, webViewSettings, rect);
    controller.dispose();
    await expect(send(controller)).rejects.toThrow(
      `Cannot ${command}: the web view controller is disposed`,
    );
  });

  it('broadcasts the events of the web view it launched to every listener', async () => {
    const received: string[] = [];
    controller.onUrlChanged.listen((changed) => received.push(`a url ${changed}`));
    controller.onUrlChanged.listen((changed) => received.push(`b url ${changed}`));
    controller.onLoadStateChanged.listen(({ state, url: at }) => received.push(`${state} ${at}`));
    controller.onBackRequested.listen(() => received.push('back'));
    await controller.launch(url, webViewSettings, rect);

    surface.events.loadStateChanged({ state: 'started', url });
    surface.events.urlChanged('tel:+15550100');
    surface.events.backRequested();

    expect(received).toEqual([
      `started ${url}`,
      'a url tel:+15550100',
      'b url tel:+15550100',
      'back',
    ]);
  });

  it('routes events only to the controller that launched the open web view', async () => {
    const other = new WebViewController(surface);
    const toFirst = jest.fn();
    const toOther = jest.fn();
    controller.onUrlChanged.listen(toFirst);
    other.onUrlChanged.listen(toOther);

    surface.events.urlChanged('https://www.kestrelbooks.example/before-launch');
    await controller.launch(url, webViewSettings, rect);
    await other.launch(url, webViewSettings, rect);
    surface.events.urlChanged('https://www.kestrelbooks.example/a');
    await other.close();
    surface.events.urlChanged('https://www.kestrelbooks.example/after-close');

    expect(toFirst).not.toHaveBeenCalled();
    expect(toOther.mock.calls).toEqual([['https://www.kestrelbooks.example/a']]);
  });

  it('delivers an event raised by a listener after the current one reached every listener', async () => {
    const received: string[] = [];
    controller.onUrlChanged.listen((changed) => {
      received.push(`first ${changed}`);
      if (changed === 'tel:+15550100') surface.events.urlChanged(url);
    });
    controller.onUrlChanged.listen((changed) => received.push(`second ${changed}`));
    await controller.launch(url, webViewSettings, rect);

    surface.events.urlChanged('tel:+15550100');

    expect(received).toEqual([
      'first tel:+15550100',
      'second tel:+15550100',
      `first ${url}`,
      `second ${url}`,
    ]);
  });

  it('keeps delivering when a listener throws', async () => {
    jest.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => {});
    const received = jest.fn();
    controller.onBackRequested.listen(() => {
      throw new Error('handler failed');
    });
    controller.onBackRequested.listen(received);
    await controller.launch(url, webViewSettings, rect);

    surface.events.backRequested();
    surface.events.backRequested();

    expect(received).toHaveBeenCalledTimes(2);
  });

  it('ends its streams on dispose, so no listener hears from it again', async () => {
    const received = jest.fn();
    controller.onUrlChanged.listen(received);
    controller.onLoadStateChanged.listen(received);
    await controller.launch(url, webViewSettings, rect);

    controller.dispose();
    controller.onBackRequested.listen(received);
    surface.events.urlChanged(url);
    surface.events.loadStateChanged({ state: 'finished', url });
    surface.events.backRequested();

    expect(received).not.toHaveBeenCalled();
    expect(controller.isDisposed).toBe(true);
  });
});

describe('a web view pre-launched before the app renders', () => {
  const about = `${url}about/`;
  let surface: WebViewSurface;
  let renders: jest.Mock;

  beforeEach(() => {
    surface = new WebViewSurface();
    surface.preLaunch(url, webViewSettings, rect);
    renders = jest.fn();
    surface.subscribe(renders);
  });

  it('stays open through the closes that come before the first launch, which takes it over', async () => {
    const app = new WebViewController(surface);
    const page = new WebViewController(surface);
    const preLaunched = surface.getSession();
    const handle = fakeHandle();
    surface.attach(preLaunched!.id, handle);

    await app.close();
    await page.close();
    await page.launch(url, webViewSettings, rect);

    expect(preLaunched).toEqual({ id: 1, url, settings: webViewSettings, rect, visible: false });
    expect(surface.getSession()).toBe(preLaunched);
    expect(renders).not.toHaveBeenCalled();
    await page.stopLoading();
    expect(handle.stopLoading).toHaveBeenCalledTimes(1);
    await page.close();
    expect(surface.getSession()).toBeNull();
  });

  it('moves to the rectangle the launch measured at once, as the same view', async () => {
    const measured: Rect = { ...rect, top: 80, height: 700 };
    await new WebViewController(surface).launch(url, webViewSettings, measured);

    expect(surface.getSession()).toEqual({
      id: 1,
      url,
      settings: webViewSettings,
      rect: measured,
      visible: false,
    });
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('passes on what the view reported before the takeover, in order, then what comes after', async () => {
    const page = new WebViewController(surface);
    const received: string[] = [];
    page.onLoadStateChanged.listen(({ state, url: at }) => received.push(`${state} ${at}`));
    page.onUrlChanged.listen((changed) => received.push(`url ${changed}`));
    page.onBackRequested.listen(() => received.push('back'));

    surface.events.loadStateChanged({ state: 'started', url });
    surface.events.urlChanged('tel:+15550100');
    surface.events.backRequested();
    expect(received).toEqual([]);
    await page.launch(url, webViewSettings, rect);
    surface.events.loadStateChanged({ state: 'finished', url });

    expect(received).toEqual([`started ${url}`, 'url tel:+15550100', 'back', `finished ${url}`]);
  });

  it.each<[string, string, typeof webViewSettings]>([
    ['another page', about, webViewSettings],
    ['other settings', url, { ...webViewSettings }],
  ])(
    'is replaced by a launch of %s, and what it reported goes to nobody',
    async (_case, launchUrl, settings) => {
      const page = new WebViewController(surface);
      const received = jest.fn();
      page.onLoadStateChanged.listen(received);
      surface.events.loadStateChanged({ state: 'started', url });

      await page.launch(launchUrl, settings, rect);
      await page.close();
      await page.launch(url, webViewSettings, rect);

      expect(surface.getSession()).toMatchObject({ id: 3, url });
      expect(received).not.toHaveBeenCalled();
    },
  );
});
