import type { EventStream, Subscription } from '../platform/broadcast';
import type { RouteNavigator, RouteRef } from '../platform/navigation/types';
import { sameRect, type Rect, type WebViewSettings } from '../platform/webView/types';
import type { WebViewController } from '../platform/webView/webViewController';

export type PageWebView = Pick<
  WebViewController,
  | 'launch'
  | 'show'
  | 'resize'
  | 'close'
  | 'dispose'
  | 'loadUrl'
  | 'onBackRequested'
  | 'onLoadStateChanged'
>;

export interface WebViewPageOptions {
  readonly startUrl: string;
  readonly settings: WebViewSettings;
  readonly navigator: RouteNavigator;
  readonly ownRoute: RouteRef;
  /** Pages the app is asked to show while it runs (links into it, tapped notifications). */
  readonly pageRequests?: EventStream<string>;
  /** Told each time the web view is shown with a page. */
  readonly onPageShown?: () => void;
}

/** How long the body's rectangle must stay put before the web view follows it. */
export const resizeQuietPeriodMs = 250;

/**
 * What the page does with the shared web view: launch it hidden over the body, reveal it
 * once a page has loaded, follow the body's rectangle and answer back requests. Commands
 * are not awaited, so a failing one is left for the runtime to report.
 */
export class WebViewPageState {
  readonly webViewController: PageWebView;
  private lastRect: Rect | null = null;
  private resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private loadStateSubscription: Subscription | null = null;
  private backSubscription: Subscription | null = null;
  private pageRequestSubscription: Subscription | null = null;
  private launchUrl: string;
  private phase: 'created' | 'mounted' | 'disposed' = 'created';

  constructor(
    provideController: () => PageWebView,
    private readonly options: WebViewPageOptions,
  ) {
    this.webViewController = provideController();
    this.launchUrl = options.startUrl;
  }

  init(): void {
    if (this.phase !== 'created') return;
    this.phase = 'mounted';
    void this.webViewController.close();
    // Each listener hands its run back to the stream, which ignores it.
    this.backSubscription = this.webViewController.onBackRequested.listen(() =>
      this.handleBackRequest(),
    );
    this.loadStateSubscription = this.webViewController.onLoadStateChanged.listen(({ state }) => {
      if (state !== 'finished') return;
      void this.webViewController.show();
      this.options.onPageShown?.();
    });
    this.pageRequestSubscription =
      this.options.pageRequests?.listen((url) => this.openPage(url)) ?? null;
  }

  reportRect(rect: Rect): void {
    if (this.phase !== 'mounted') return;
    if (this.lastRect === null) {
      this.lastRect = rect;
      void this.webViewController.launch(this.launchUrl, this.options.settings, rect);
      return;
    }
    if (sameRect(rect, this.lastRect)) return;
    this.lastRect = rect;
    this.cancelResize();
    this.resizeTimer = setTimeout(() => {
      this.resizeTimer = null;
      if (this.lastRect !== null) void this.webViewController.resize(this.lastRect);
    }, resizeQuietPeriodMs);
  }

  /** Before the launch, the web view is launched at the page; after it, sent there. */
  openPage(url: string): void {
    if (this.phase !== 'mounted') return;
    if (this.lastRect === null) this.launchUrl = url;
    else void this.webViewController.loadUrl(url);
  }

  async handleBackRequest(): Promise<void> {
    if (this.phase !== 'mounted') return;
    const { navigator, ownRoute } = this.options;
    const top = navigator.topMostRoute();
    if (top === null) return;
    const answer = await navigator.willPop(top);
    if (answer !== 'pop') return;
    if (top.key === ownRoute.key) void this.webViewController.close();
    navigator.pop(ownRoute);
  }

  dispose(): void {
    if (this.phase !== 'mounted') return;
    this.phase = 'disposed';
    this.pageRequestSubscription?.cancel();
    this.pageRequestSubscription = null;
    this.backSubscription?.cancel();
    this.backSubscription = null;
    this.cancelResize();
    void this.webViewController.close();
    this.loadStateSubscription?.cancel();
    this.loadStateSubscription = null;
    this.webViewController.dispose();
  }

  private cancelResize(): void {
    if (this.resizeTimer === null) return;
    clearTimeout(this.resizeTimer);
    this.resizeTimer = null;
  }
}
