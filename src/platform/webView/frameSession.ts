import { openExternalLink } from '../../links/externalLink';
import { printLine } from '../debugConsole';
import { decideNavigation, overHttps, type NavigationRules } from './navigationDecision';
import type { BrowserTab } from '../browserTab/types';
import type { UrlLauncher } from '../linking/types';
import type { PageFailure, WebViewEventSink, WebViewHandle } from './types';

/**
 * The life of one <iframe> standing in for the native web view: it reports the
 * frame's URL and load states, routes every link, form and window.open of the
 * frame's page through the navigation decision, and stops or goes back on command.
 *
 * A page from another origin cannot be observed from its parent: its links are not
 * intercepted, its in-page history changes are not seen, and after it loads the
 * frame's URL is only known as the address it was sent to.
 *
 * A failed load is only recognised for an address on the app's own origin: such a
 * page is readable once it has loaded, and the browser's error page never is. Known
 * limit: an address there that redirects to another origin looks the same, and is
 * shown as failed.
 */
export class FrameSession implements WebViewHandle {
  private lastObservedUrl: string | null = null;
  private requestedUrl: string;
  private lastPageUrl: string | null = null;
  private detachFromPage: (() => void) | null = null;
  /** A link or form the app lets load, until the page's own handlers have had their say. */
  private pendingStart: { readonly event: Event; readonly url: string } | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    startUrl: string,
    private readonly rules: NavigationRules,
    private readonly sink: WebViewEventSink,
    private readonly launcher: UrlLauncher,
    /** Told after every load: what failed, or null when a page loaded. */
    private readonly onFailureChanged: (failure: PageFailure | null) => void,
    private readonly browserTab: Pick<BrowserTab, 'open'>,
  ) {
    this.requestedUrl = startUrl;
    frame.addEventListener('load', this.onLoad);
    sink.loadStateChanged({ state: 'started', url: startUrl });
  }

  dispose(): void {
    this.frame.removeEventListener('load', this.onLoad);
    this.detachFromPage?.();
    this.detachFromPage = null;
  }

  stopLoading(): void {
    this.pageWindow('stop loading').stop();
  }

  // Through the frame's own address, which works whatever origin its page is from.
  loadUrl(url: string): void {
    this.requestedUrl = url;
    this.sink.loadStateChanged({ state: 'started', url });
    this.frame.src = url;
  }

  // Never a link the app reports: its tap is cancelled, so the frame stays on its page.
  isCurrentEntry(url: string): boolean {
    return url === this.lastObservedUrl;
  }

  scrollToTop(): void {
    this.pageWindow('scroll to the top').scrollTo({ top: 0, behavior: 'smooth' });
  }

  goBack(): void {
    const page = this.pageWindow('go back');
    // history.back() walks the whole tab's history: with nothing left in the frame
    // it would move the app's own page. Where the browser can tell, do nothing then.
    if ((page as PageWithNavigation).navigation?.canGoBack === false) return;
    page.history.back();
  }

  /** Loads the page shown again, as a pull at its top asks. */
  reload(): void {
    const page = this.pageWindow('reload');
    this.requestedUrl = page.location.href;
    this.sink.loadStateChanged({ state: 'started', url: this.requestedUrl });
    page.location.reload();
  }

  /** Loads url in place of the error page: the failed address again, or the last page. */
  replaceErrorPage(url: string): void {
    this.requestedUrl = url;
    this.sink.loadStateChanged({ state: 'started', url });
    // A parent may do this to its frame whatever the frame shows, and the new page takes
    // the error page's place in the history.
    this.frame.contentWindow?.location.replace(url);
  }

  // A browser fires one load event per document the frame shows, also when the load
  // failed and the frame shows an error page, so the splash never hangs.
  private readonly onLoad = (): void => {
    this.detachFromPage?.();
    this.detachFromPage = null;
    const page = this.sameOriginWindow();
    const failed = this.showsErrorPage(page);
    const url = page !== null && !failed ? page.location.href : this.requestedUrl;
    this.observe(url);
    if (page !== null && !failed) {
      this.detachFromPage = this.watchPage(page);
      this.lastPageUrl = url;
    }
    this.sink.loadStateChanged({ state: 'finished', url });
    const lastPageUrl = this.lastPageUrl === url ? null : this.lastPageUrl;
    this.onFailureChanged(failed ? { url, lastPageUrl, cause: 'network' } : null);
  };

  // Chromium shows its error page on an origin of its own; a frame left without a
  // document stays at about:blank.
  private showsErrorPage(page: Window | null): boolean {
    const app = this.frame.ownerDocument.defaultView?.location;
    if (app === undefined || new URL(this.requestedUrl, app.href).origin !== app.origin) {
      return false;
    }
    return page === null || page.location.href === 'about:blank';
  }

  private watchPage(page: Window): () => void {
    const { document, history } = page;
    const ownOpen = page.open;
    const ownPushState = history.pushState;
    const ownReplaceState = history.replaceState;
    const observeLocation = (): void => this.observe(page.location.href);

    const onClick = (event: MouseEvent): void => {
      const link = event.composedPath().find(isLink);
      if (link === undefined || event.defaultPrevented) return;
      // A jump within the page, or a file the browser saves, leaves the page where it is.
      const loadsDocument =
        !link.hasAttribute('download') && !isJumpWithin(page.location.href, link.href);
      const loadsHere = this.decide(link.href, { loadsDocument, event });
      // One window: a link meant for another window, or for the app's page, loads in
      // this frame instead.
      const meantForElsewhere = link.target !== '' && link.target !== '_self';
      if (!loadsHere || meantForElsewhere) event.preventDefault();
      if (loadsHere && meantForElsewhere) {
        page.location.assign(link.href);
        this.reportPendingStart(event, { cancelled: false });
      }
    };
    const onSubmit = (event: SubmitEvent): void => {
      const form = event.target as HTMLFormElement;
      if (!this.decide(form.action, { isFormSubmission: true, event })) event.preventDefault();
    };
    // The app listens before the page does; a page that cancels the click or the submit
    // in its own handler loads nothing, so the start is only reported once it has not.
    const afterPageHandlers = (event: Event): void =>
      this.reportPendingStart(event, { cancelled: event.defaultPrevented });

    document.addEventListener('click', onClick, true);
    document.addEventListener('submit', onSubmit, true);
    page.addEventListener('click', afterPageHandlers);
    page.addEventListener('submit', afterPageHandlers);
    page.addEventListener('popstate', observeLocation);
    page.addEventListener('hashchange', observeLocation);
    page.open = (url?: string | URL) => {
      if (url === undefined || url === '') return null;
      const target = new URL(url, document.baseURI).href;
      if (this.decide(target)) page.location.assign(target);
      return null;
    };
    history.pushState = (...args: Parameters<History['pushState']>) => {
      ownPushState.apply(history, args);
      observeLocation();
    };
    history.replaceState = (...args: Parameters<History['replaceState']>) => {
      ownReplaceState.apply(history, args);
      observeLocation();
    };

    return () => {
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('submit', onSubmit, true);
      // The window object follows the frame: once it shows another page, possibly
      // from another origin, there is nothing of this page left to restore.
      if (!stillShows(page, document)) return;
      page.removeEventListener('click', afterPageHandlers);
      page.removeEventListener('submit', afterPageHandlers);
      page.removeEventListener('popstate', observeLocation);
      page.removeEventListener('hashchange', observeLocation);
      page.open = ownOpen;
      history.pushState = ownPushState;
      history.replaceState = ownReplaceState;
    };
  }

  /** Routes a navigation the page asked for; answers whether the frame may load it. */
  private reportPendingStart(event: Event, { cancelled }: { cancelled: boolean }): void {
    const pending = this.pendingStart;
    if (pending?.event !== event) return;
    this.pendingStart = null;
    if (!cancelled) this.sink.loadStateChanged({ state: 'started', url: pending.url });
  }

  private decide(
    url: string,
    {
      isFormSubmission = false,
      loadsDocument = true,
      event,
    }: { isFormSubmission?: boolean; loadsDocument?: boolean; event?: Event } = {},
  ): boolean {
    switch (decideNavigation({ url, isTopFrame: true, isFormSubmission }, this.rules)) {
      case 'load':
        if (!loadsDocument) return true;
        this.requestedUrl = url;
        if (event === undefined) this.sink.loadStateChanged({ state: 'started', url });
        else this.pendingStart = { event, url };
        return true;
      case 'loadOverHttps': {
        const page = overHttps(url);
        if (this.decide(page)) this.frame.src = page;
        return false;
      }
      case 'report':
        this.sink.urlChanged(url);
        return false;
      case 'reportAndOpenExternally':
        this.sink.urlChanged(url);
        void openExternalLink(url, {
          openInApp: (appUrl) => this.launcher.launch(appUrl),
          loadInWebView: (fallbackUrl) => {
            if (this.decide(fallbackUrl)) this.frame.src = fallbackUrl;
          },
          printLine,
        });
        return false;
      case 'reportAndOpenInBrowserTab':
        this.sink.urlChanged(url);
        void this.browserTab.open(url);
        return false;
      case 'reportAndOpenInSignInSheet':
        this.sink.urlChanged(url);
        this.rules.signIn?.begin(url);
        return false;
      case 'refuse':
        return false;
    }
  }

  // Reported once per change of the frame's address; refused links are reported by
  // decide() on every tap, so that tapping the same number twice dials twice.
  private observe(url: string): void {
    if (url === this.lastObservedUrl) return;
    this.lastObservedUrl = url;
    this.sink.urlChanged(url);
  }

  private sameOriginWindow(): Window | null {
    const page = this.frame.contentWindow;
    if (page === null) return null;
    try {
      void page.location.href;
      return page;
    } catch {
      return null;
    }
  }

  private pageWindow(command: string): Window {
    const page = this.sameOriginWindow();
    if (page === null) {
      throw new Error(`Cannot ${command}: the page in the web view is from another origin`);
    }
    return page;
  }
}

/** Whether following target from the page at current only scrolls to a part of that page. */
function isJumpWithin(current: string, target: string): boolean {
  const hashAt = target.indexOf('#');
  return hashAt !== -1 && target.slice(0, hashAt) === current.split('#')[0];
}

function stillShows(page: Window, document: Document): boolean {
  try {
    return page.document === document;
  } catch {
    return false;
  }
}

// The Navigation API knows the frame's own history; TypeScript's DOM types lack it.
type PageWithNavigation = Window & { readonly navigation?: { readonly canGoBack: boolean } };

// The frame's elements come from the frame's own window, so instanceof against
// this window's classes would never match them.
function isLink(target: EventTarget): target is HTMLAnchorElement | HTMLAreaElement {
  const element = target as Partial<HTMLAnchorElement>;
  return (
    (element.localName === 'a' || element.localName === 'area') &&
    typeof element.href === 'string' &&
    element.href !== ''
  );
}
