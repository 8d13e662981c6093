import { siteRulesOf } from '../../site/siteHosts';
import {
  pageApiAnswerFunction,
  pageApiAnswerScript,
  pageApiScriptFor,
  topWindow,
} from './pageApiScript';

// The test's page stands in for a page of the site.
const site = { site: siteRulesOf([], [location.origin]), isShownPage: topWindow };
const options = { ...site, key: 'run-key', platform: 'android' };

const page = window as unknown as Record<string, unknown>;
interface SiteApp {
  readonly platform: string;
  info(): Promise<unknown>;
  haptic(kind?: unknown): Promise<unknown>;
  requestReview(): Promise<unknown>;
  addEventListener(type: string, listener: (event: Event) => void): void;
  readonly notifications: {
    setBadge(count: unknown): Promise<unknown>;
    addEventListener(type: string, listener: (event: Event) => void): void;
  };
}
const siteApp = () => page.siteApp as SiteApp;

let posted: Record<string, unknown>[];
let tapped: boolean;

function runScript(script = pageApiScriptFor(options)): void {
  // The function body runs against the global window and location, as an injected script would.
  new Function(script)();
}

beforeEach(() => {
  posted = [];
  tapped = true;
  // The script does nothing where siteApp exists already, so one left by the last test would stop
  // the next from starting. The delete works because the script defines both properties as
  // configurable.
  delete page.siteApp;
  delete page[pageApiAnswerFunction];
  document.documentElement.removeAttribute('data-in-app');
  // A getter, so that a test can change tapped after the script has run; configurable, so that the
  // next test can define it again.
  Object.defineProperty(navigator, 'userActivation', {
    configurable: true,
    get: () => ({ isActive: tapped, hasBeenActive: true }),
  });
  page.ReactNativeWebView = { postMessage: (data: string) => posted.push(JSON.parse(data)) };
});

// As the app answers: the answer script in the page.
function answer(message: unknown): void {
  new Function(pageApiAnswerScript(message, site))();
}

describe('the page API script in the page', () => {
  it('marks <html>, adds siteApp and tells scripts that load late', () => {
    const ready = jest.fn();
    window.addEventListener('siteappready', ready);
    runScript();
    window.removeEventListener('siteappready', ready);
    expect(document.documentElement.dataset.inApp).toBe('android');
    expect(siteApp().platform).toBe('android');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(siteApp())).toBe(true);
  });

  it('posts each call with the run’s key and settles it with the app’s answer', async () => {
    runScript();
    const info = siteApp().info();
    const badge = siteApp().notifications.setBadge(3);
    expect(posted).toEqual([
      { type: 'siteApp', key: 'run-key', id: 1, method: 'info' },
      { type: 'siteApp', key: 'run-key', id: 2, method: 'notifications.setBadge', count: 3 },
    ]);
    // Answered in reverse order, 2 before 1, so each promise must be found by its id and not by
    // its turn.
    answer({ id: 2, ok: false, error: 'NotSupportedError', message: 'Notifications are off.' });
    answer({ id: 1, ok: true, value: { platform: 'android' } });
    await expect(info).resolves.toEqual({ platform: 'android' });
    const refusal = await badge.catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(Error);
    expect(refusal).toMatchObject({ name: 'NotSupportedError', message: 'Notifications are off.' });
  });

  it('ignores an answer for no call of its own, and a second answer for one', async () => {
    runScript();
    let settled = 0;
    void siteApp()
      .info()
      .finally(() => (settled += 1));
    // No call has id 9, and the first answer for id 1 removes the pending entry, so the third
    // finds nothing to settle.
    answer({ id: 9, ok: true });
    answer({ id: 1, ok: true });
    answer({ id: 1, ok: false, error: 'NotAllowedError' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(1);
  });

  // The rejection comes before the call is numbered or posted, so the app never hears of it.
  it('refuses a review without a tap at once, and sends nothing', async () => {
    runScript();
    tapped = false;
    await expect(siteApp().requestReview()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(posted).toEqual([]);
  });

  it('passes the app’s events to the page’s listeners', () => {
    runScript();
    const resumed = jest.fn();
    const tokens = jest.fn();
    siteApp().addEventListener('resume', resumed);
    // Resume and pause go to siteApp's own listeners and other events to those of notifications,
    // so tokenchange has to be listened for here.
    siteApp().notifications.addEventListener('tokenchange', (event) =>
      tokens((event as CustomEvent).detail),
    );
    answer({ event: 'resume' });
    answer({ event: 'tokenchange', detail: { type: 'ios', data: 'apns-2' } });
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(tokens).toHaveBeenCalledWith({ type: 'ios', data: 'apns-2' });
  });

  it.each([
    ['a page of another site', { ...options, site: siteRulesOf(['www.kestrelbooks.example'], []) }],
    ['a frame', { ...options, isShownPage: 'window.top !== window' }],
  ])('gives %s nothing', (_, otherOptions) => {
    // The first row fails the address test; the second fails its condition, since this window is
    // its own top.
    runScript(pageApiScriptFor(otherOptions));
    expect(page.siteApp).toBeUndefined();
    expect(document.documentElement.hasAttribute('data-in-app')).toBe(false);
  });

  it('sends no answer to a page of another site, whatever it named its function', () => {
    const stolen = jest.fn();
    // The page takes the function's name before the answer arrives. The script checks the address
    // before it looks the function up, so the token stays out of reach.
    page[pageApiAnswerFunction] = stolen;
    new Function(
      pageApiAnswerScript(
        { id: 1, ok: true, value: 'token' },
        { site: siteRulesOf(['www.kestrelbooks.example'], []), isShownPage: topWindow },
      ),
    )();
    expect(stolen).not.toHaveBeenCalled();
  });
});
