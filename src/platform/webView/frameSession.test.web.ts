import { FrameSession } from './frameSession';
import { webViewSettings } from '../../home/webViewSettings';
import { leavesSite } from '../../site/otherSites';
import { siteRulesOf, siteStandingOf } from '../../site/siteHosts';
import type { BrowserTab } from '../browserTab/types';
import type { UrlLauncher } from '../linking/types';
import type { WebViewEventSink, WebViewSettings } from './types';

// jsdom gives an <iframe> a same-origin document at its address but loads nothing
// into it, so each test writes the page itself and fires the frame's load event.
// The test's frame is at localhost, which stands for the operator's site, as the preview's does.
const siteSettings: WebViewSettings = {
  ...webViewSettings,
  siteStanding: (url) => siteStandingOf(url, siteRulesOf([], ['http://localhost'])),
};

function openFrame(startUrl = 'http://localhost/', settings: WebViewSettings = siteSettings) {
  const frame = document.createElement('iframe');
  frame.src = startUrl;
  document.body.appendChild(frame);
  const sink = { urlChanged: jest.fn(), loadStateChanged: jest.fn(), backRequested: jest.fn() };
  const launcher = { canLaunch: jest.fn(), launch: jest.fn().mockResolvedValue(true) };
  const onFailureChanged = jest.fn();
  const browserTab = { open: jest.fn().mockResolvedValue(undefined), warmUp: jest.fn() };
  const session = new FrameSession(
    frame,
    startUrl,
    settings,
    sink satisfies WebViewEventSink,
    launcher satisfies UrlLauncher,
    onFailureChanged,
    browserTab satisfies Pick<BrowserTab, 'open'>,
  );
  const page = frame.contentWindow as Window;
  const showPage = (html: string): void => {
    page.document.open();
    page.document.write(`<!doctype html><body>${html}</body>`);
    page.document.close();
    frame.dispatchEvent(new Event('load'));
  };
  // What the frame holds when a load fails: a window the app cannot read, as from
  // another origin, or one left at about:blank. Either lets the app replace its page.
  const failLoad = (blank = false): jest.Mock => {
    const replace = jest.fn();
    const location = blank
      ? { href: 'about:blank', replace }
      : {
          get href(): string {
            throw new DOMException('Blocked a frame from accessing a cross-origin frame.');
          },
          replace,
        };
    Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location } });
    frame.dispatchEvent(new Event('load'));
    return replace;
  };
  return {
    frame,
    page,
    sink,
    launcher,
    browserTab,
    session,
    showPage,
    onFailureChanged,
    failLoad,
  };
}

/** Clicks the page's first link; answers whether the host kept the frame from following it. */
function clickLink(page: Window): boolean {
  const link = page.document.querySelector('a') as HTMLAnchorElement;
  let prevented = false;
  // Runs after the host's listeners and the page's own; jsdom cannot follow links anyway.
  page.addEventListener(
    'click',
    (event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    },
    { once: true },
  );
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return prevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('FrameSession', () => {
  it('reports the start as started, and each load as finished with the page address', () => {
    const { sink, showPage } = openFrame('http://localhost/');
    showPage('<h1>Home</h1>');
    showPage('<h1>Home again</h1>');
    expect(sink.loadStateChanged.mock.calls).toEqual([
      [{ state: 'started', url: 'http://localhost/' }],
      [{ state: 'finished', url: 'http://localhost/' }],
      [{ state: 'finished', url: 'http://localhost/' }],
    ]);
    expect(sink.urlChanged.mock.calls).toEqual([['http://localhost/']]);
  });

  it.each([
    ['tel:+15550100', ['tel:+15550100'], [], true],
    ['whatsapp://send?phone=15550100', ['whatsapp://send?phone=15550100'], [], true],
    [
      'mailto:hello@kestrelbooks.example',
      ['mailto:hello@kestrelbooks.example'],
      ['mailto:hello@kestrelbooks.example'],
      true,
    ],
    ['javascript:void(0)', [], [], true],
    ['/contact/', [], [], false],
    ['https://wa.me/15550100', [], [], false],
  ])(
    'routes a tap on %j: reports %j, opens %j, kept from the frame: %s',
    (href, reported, opened, kept) => {
      const { page, sink, launcher, showPage } = openFrame();
      showPage(`<a href="${href}">link</a>`);
      sink.urlChanged.mockClear();

      expect(clickLink(page)).toBe(kept);
      expect(sink.urlChanged.mock.calls).toEqual(reported.map((url) => [url]));
      expect(launcher.launch.mock.calls).toEqual(opened.map((url) => [url]));
    },
  );

  it('reports a refused link on every tap, so that a second tap dials again', () => {
    const { page, sink, session, showPage } = openFrame();
    showPage('<a href="tel:+15550100">call</a>');
    clickLink(page);
    clickLink(page);
    expect(sink.urlChanged.mock.calls).toEqual([
      ['http://localhost/'],
      ['tel:+15550100'],
      ['tel:+15550100'],
    ]);
    // So the hand-off leaves the page that holds the link where it is.
    expect(session.isCurrentEntry('tel:+15550100')).toBe(false);
    expect(session.isCurrentEntry('http://localhost/')).toBe(true);
  });

  it('reports a link the page follows as started, with its full address', () => {
    const { page, sink, showPage } = openFrame();
    showPage('<a href="/contact/">contact</a>');
    clickLink(page);
    expect(sink.loadStateChanged).toHaveBeenLastCalledWith({
      state: 'started',
      url: 'http://localhost/contact/',
    });
  });

  it.each([
    ['a link click', '<a href="/contact/">contact</a>', 'a', 'click'],
    [
      'a form submission',
      '<form action="/contact/"><button>Send</button></form>',
      'form',
      'submit',
    ],
  ])('reports no start when the page cancels %s in its own handler', (_, html, selector, type) => {
    const { page, sink, showPage } = openFrame();
    showPage(html);
    const target = page.document.querySelector(selector) as HTMLElement;
    target.addEventListener(type, (event) => event.preventDefault());
    sink.loadStateChanged.mockClear();

    target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));

    expect(sink.loadStateChanged).not.toHaveBeenCalled();
  });

  describe('with other sites in a browser tab', () => {
    // The test's frame is at localhost, which stands for the operator's site here.
    const withTab: WebViewSettings = {
      ...siteSettings,
      opensInBrowserTab: (navigation) =>
        leavesSite(navigation, (url) => url.startsWith('http://localhost/')),
    };

    it.each([
      ['https://maps.example/?q=North+Pier', '', true],
      ['https://maps.example/?q=North+Pier', '_blank', true],
      ['/about/', '', false],
    ])('opens a tap on %j (target %j) in a tab: %s', (href, target, inTab) => {
      const { page, sink, browserTab, showPage } = openFrame('http://localhost/', withTab);
      showPage(`<a href="${href}" target="${target}">link</a>`);
      sink.urlChanged.mockClear();
      sink.loadStateChanged.mockClear();

      expect(clickLink(page)).toBe(inTab || target !== '');
      if (inTab) {
        expect(browserTab.open.mock.calls).toEqual([[href]]);
        expect(sink.urlChanged.mock.calls).toEqual([[href]]);
        expect(sink.loadStateChanged).not.toHaveBeenCalled();
      } else {
        expect(browserTab.open).not.toHaveBeenCalled();
      }
    });

    it('opens window.open of another site in a tab', () => {
      const { page, browserTab, showPage } = openFrame('http://localhost/', withTab);
      showPage('');
      page.open('https://maps.example/', '_blank');
      expect(browserTab.open.mock.calls).toEqual([['https://maps.example/']]);
    });

    it('keeps a form sent to another site in the frame, where its data goes along', () => {
      const { page, browserTab, showPage } = openFrame('http://localhost/', withTab);
      showPage('<form action="https://newsletter.example/subscribe" method="post"></form>');
      const form = page.document.querySelector('form') as HTMLFormElement;
      let prevented = true;
      form.addEventListener('submit', (event) => {
        prevented = event.defaultPrevented;
        event.preventDefault();
      });
      form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      expect(prevented).toBe(false);
      expect(browserTab.open).not.toHaveBeenCalled();
    });
  });

  describe('with sign-in', () => {
    const provider = 'https://accounts.example/auth?redirect_uri=x';
    const signIn = {
      decide: jest.fn((navigation: { url: string }) =>
        navigation.url.startsWith('https://accounts.example/')
          ? ('reportAndOpenInSignInSheet' as const)
          : null,
      ),
      begin: jest.fn(),
    };
    const withSignIn: WebViewSettings = { ...siteSettings, signIn };

    it.each([
      ['a tap', (page: Window) => expect(clickLink(page)).toBe(true)],
      ['window.open', (page: Window) => page.open(provider, '_blank')],
    ])('opens the sheet for %s on a provider, and the frame keeps its page', (_, go) => {
      const { page, sink, showPage } = openFrame('http://localhost/', withSignIn);
      showPage(`<a href="${provider}">Sign in</a>`);
      sink.urlChanged.mockClear();
      sink.loadStateChanged.mockClear();

      go(page);
      expect(signIn.begin.mock.calls).toEqual([[provider]]);
      expect(sink.urlChanged.mock.calls).toEqual([[provider]]);
      expect(sink.loadStateChanged).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['a jump within the page', '<a href="#crew">crew</a>'],
    ['a jump to a part of this address', '<a href="http://localhost/#crew">crew</a>'],
    ['a file the browser saves', '<a href="/prices.pdf" download>prices</a>'],
  ])('reports no start for %s, which loads no page', (_, html) => {
    const { page, sink, showPage } = openFrame();
    showPage(html);
    sink.loadStateChanged.mockClear();
    expect(clickLink(page)).toBe(false);
    expect(sink.loadStateChanged).not.toHaveBeenCalled();
  });

  it('routes window.open of the page through the same decision and opens no window', () => {
    const { page, sink, showPage } = openFrame();
    showPage('');
    expect(page.open('tel:+15550100', '_blank')).toBeNull();
    expect(sink.urlChanged).toHaveBeenLastCalledWith('tel:+15550100');
  });

  it('reports in-page history changes once per new address', () => {
    const { page, sink, showPage } = openFrame('http://localhost/about/');
    showPage('<h1 id="team">Team</h1>');
    page.history.pushState({}, '', '/about/#team');
    page.history.replaceState({}, '', '/about/#team');
    page.dispatchEvent(new Event('hashchange'));
    page.history.pushState({}, '', '/about/history');
    expect(sink.urlChanged.mock.calls).toEqual([
      ['http://localhost/about/'],
      ['http://localhost/about/#team'],
      ['http://localhost/about/history'],
    ]);
  });

  it('stops loading and goes back in the frame’s own window', () => {
    const { page, session, showPage } = openFrame();
    showPage('');
    const stop = jest.spyOn(page, 'stop').mockImplementation(() => {});
    const back = jest.spyOn(page.history, 'back').mockImplementation(() => {});
    session.stopLoading();
    session.goBack();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('loads an address the app was asked to show through the frame, and reports it once it loads', () => {
    const { frame, sink, session, showPage } = openFrame();
    showPage('');
    session.loadUrl('http://localhost/about/');
    expect(frame.getAttribute('src')).toBe('http://localhost/about/');
    expect(sink.loadStateChanged).toHaveBeenLastCalledWith({
      state: 'started',
      url: 'http://localhost/about/',
    });
    expect(sink.urlChanged.mock.calls).toEqual([['http://localhost/']]);
  });

  it('does not go back when the browser says the frame has no page to go back to', () => {
    const { page, session, showPage } = openFrame();
    showPage('');
    Object.defineProperty(page, 'navigation', { value: { canGoBack: false } });
    const back = jest.spyOn(page.history, 'back').mockImplementation(() => {});
    session.goBack();
    expect(back).not.toHaveBeenCalled();
  });

  describe('failed loads', () => {
    it.each([
      ['an error page it cannot read', false],
      ['a frame left blank', true],
    ])('tells a failed first load on the app’s origin from a page: %s', (_shown, blank) => {
      const { sink, onFailureChanged, failLoad } = openFrame('http://localhost/');

      failLoad(blank);

      expect(sink.loadStateChanged).toHaveBeenLastCalledWith({
        state: 'finished',
        url: 'http://localhost/',
      });
      expect(sink.urlChanged.mock.calls).toEqual([['http://localhost/']]);
      expect(onFailureChanged.mock.calls).toEqual([
        [{ url: 'http://localhost/', lastPageUrl: null, cause: 'network' }],
      ]);
    });

    it('names the link that failed and the last page that loaded, and clears it on the next page', () => {
      const { frame, page, sink, onFailureChanged, showPage, failLoad, session } = openFrame();
      showPage('<a href="/about/">about</a>');
      clickLink(page);

      const replace = failLoad();

      expect(sink.loadStateChanged).toHaveBeenLastCalledWith({
        state: 'finished',
        url: 'http://localhost/about/',
      });
      expect(onFailureChanged.mock.calls).toEqual([
        [null],
        [{ url: 'http://localhost/about/', lastPageUrl: 'http://localhost/', cause: 'network' }],
      ]);

      session.replaceErrorPage('http://localhost/');
      expect(replace).toHaveBeenCalledWith('http://localhost/');
      expect(sink.loadStateChanged).toHaveBeenLastCalledWith({
        state: 'started',
        url: 'http://localhost/',
      });
      // The frame's own window again, showing the page.
      Reflect.deleteProperty(frame, 'contentWindow');
      showPage('<h1>Home</h1>');
      expect(onFailureChanged).toHaveBeenLastCalledWith(null);
    });

    it('takes a page from another origin that it cannot read for a page, not a failure', () => {
      const { page, onFailureChanged, showPage, failLoad, sink } = openFrame();
      showPage('<a href="https://wa.me/15550100">chat</a>');
      clickLink(page);

      failLoad();

      expect(onFailureChanged).toHaveBeenLastCalledWith(null);
      expect(sink.loadStateChanged).toHaveBeenLastCalledWith({
        state: 'finished',
        url: 'https://wa.me/15550100',
      });
    });
  });

  it('leaves the page as it found it once disposed', () => {
    const { page, sink, session, showPage } = openFrame();
    const ownOpen = page.open;
    showPage('<a href="tel:+15550100">call</a>');
    session.dispose();
    sink.urlChanged.mockClear();

    expect(clickLink(page)).toBe(false);
    page.history.pushState({}, '', '/moved');
    expect(page.open).toBe(ownOpen);
    expect(sink.urlChanged).not.toHaveBeenCalled();
  });
});
