import type { FailureCause } from '../../pageFailures/failureCause';
import { browserTab } from '../browserTab/browserTab';
import { AppLinkTaps } from './appLinkTaps';
import type { NavigationDecision } from './navigationDecision';
import type { LoadState, PageFailure, WebViewSettings } from './types';
import { webViewSurface } from './webViewSurface';

const deathWindowMs = 60_000;
const deathsBeforeGivingUp = 3;

/**
 * What the host has told the app about the page so far, so that each change is
 * reported once however many callbacks the web view fires for it.
 */
export class PageReports {
  private url: string;
  /** The address of the entry the view shows; null from a step back until the view says. */
  private currentEntry: string | null;
  private historyBehind = false;
  private reportedUrl: string | null = null;
  private lastLoadState: { readonly state: LoadState; readonly url: string } | null = null;
  private readonly appLinkTaps = new AppLinkTaps();
  private deaths: number[] = [];
  private loadingUrl: string;
  private lastPageUrl: string | null = null;
  private lastFinish: { readonly url: string; readonly lastPageBefore: string | null } | null =
    null;
  private failure: PageFailure | null = null;

  constructor(
    startUrl: string,
    private readonly signIn: WebViewSettings['signIn'],
  ) {
    this.url = startUrl;
    this.currentEntry = startUrl;
    this.loadingUrl = startUrl;
  }

  /** The page to come back to after a failure or a dead content process. */
  get lastUrl(): string {
    return this.url;
  }

  get canGoBack(): boolean {
    return this.historyBehind;
  }

  isCurrentEntry(url: string): boolean {
    return url === this.currentEntry;
  }

  wentBack(): void {
    this.currentEntry = null;
  }

  /** The failure the error view shows, if it shows. */
  get failedLoad(): PageFailure | null {
    return this.failure;
  }

  page(event: { readonly url: string; readonly canGoBack?: boolean }): void {
    if (event.canGoBack !== undefined) this.historyBehind = event.canGoBack;
    this.url = event.url;
    this.currentEntry = event.url;
    if (event.url === this.reportedUrl) return;
    this.reportedUrl = event.url;
    webViewSurface.events.urlChanged(event.url);
  }

  /** A page loaded: the one to come back to if a later load fails. */
  finished(url: string): void {
    this.failure = null;
    this.lastFinish = { url, lastPageBefore: this.lastPageUrl };
    this.lastPageUrl = url;
    this.loadState('finished', url);
  }

  /**
   * A load brought no page. It is reported as finished too, so that a failed first
   * load reveals the web view (and the error view in it) instead of leaving the splash.
   */
  failed(eventUrl: string, cause: FailureCause): PageFailure {
    // Android reports a failed load as finished first, then as failed: that was no page.
    if (this.lastFinish?.url === eventUrl) this.lastPageUrl = this.lastFinish.lastPageBefore;
    this.lastFinish = null;
    // iOS sends the web view's URL, which can still be the page shown before, or empty
    // when there was none: then the load in progress is the one that failed.
    const url = eventUrl !== '' && eventUrl !== this.lastPageUrl ? eventUrl : this.loadingUrl;
    this.url = url;
    this.failure = { url, cause, lastPageUrl: this.lastPageUrl === url ? null : this.lastPageUrl };
    this.loadState('finished', url);
    return this.failure;
  }

  /** Retry loads the failed address in a fresh view; until it ends, back leaves as before. */
  retrying(failure: PageFailure): void {
    this.remounted(failure.url);
    this.failure = failure;
  }

  /** A fresh native view at url starts without history. */
  remounted(url: string): void {
    this.url = url;
    this.currentEntry = url;
    this.loadingUrl = url;
    this.historyBehind = false;
    this.failure = null;
  }

  loadState(state: LoadState, url: string): void {
    if (state !== 'finished') {
      this.loadingUrl = url;
      this.lastFinish = null;
    }
    const last = this.lastLoadState;
    if (last?.state === state && last.url === url) return;
    this.lastLoadState = { state, url };
    webViewSurface.events.loadStateChanged({ state, url });
  }

  /** A link the web view asked about and does not load: reported once per tap, maybe opened. */
  appLink(url: string, decision: LinkDecision, openExternally: (url: string) => void): void {
    if (this.appLinkTaps.isNewTap(url, 'request')) this.reportLink(url, decision, openExternally);
  }

  /**
   * A link that the web view loaded and failed as a page (see onError): the view shows it
   * now. Answers whether the view must go back from it here: a link handed off before its
   * load came has passed the hand-off's step back already.
   */
  failedLink(url: string, decision: LinkDecision, openExternally: (url: string) => void): boolean {
    this.currentEntry = url;
    if (this.appLinkTaps.isNewTap(url, 'failedLoad')) {
      this.reportLink(url, decision, openExternally);
      return false;
    }
    return decision === 'report';
  }

  private reportLink(url: string, decision: LinkDecision, openExternally: (url: string) => void) {
    if (decision === 'refuse') return;
    webViewSurface.events.urlChanged(url);
    if (decision === 'reportAndOpenExternally') openExternally(url);
    // Without a browser that shows a tab, the system's browser, whichever it is, opens it.
    if (decision === 'reportAndOpenInBrowserTab')
      browserTab.open(url).catch(() => openExternally(url));
    if (decision === 'reportAndOpenInSignInSheet') this.signIn?.begin(url);
  }

  /** Returns whether the content died too often to try again on its own. */
  died(): boolean {
    const now = Date.now();
    this.deaths = [...this.deaths.filter((at) => now - at < deathWindowMs), now];
    return this.deaths.length >= deathsBeforeGivingUp;
  }

  forgiveDeaths(): void {
    this.deaths = [];
  }
}

type LinkDecision = Exclude<NavigationDecision, 'load' | 'loadOverHttps'>;
