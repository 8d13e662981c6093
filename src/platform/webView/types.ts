import type { FailureCause } from '../../pageFailures/failureCause';

/** A rectangle in logical pixels, measured from the top-left corner of the screen. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

export type LoadState = 'shouldStart' | 'started' | 'finished' | 'aborted';

export interface LoadStateChange {
  readonly state: LoadState;
  readonly url: string;
}

/** How the embedded web view is set up when it is launched. */
export interface WebViewSettings {
  readonly startHidden: boolean;
  readonly javaScriptEnabled: boolean;
  readonly domStorageEnabled: boolean;
  readonly clearCacheOnLaunch: boolean;
  readonly clearCookiesOnLaunch: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Links such as mailto: or geo: are opened in the app the OS picks for them. */
  readonly appSchemeLinksEnabled: boolean;
  /**
   * Schemes of URLs that the app hands off itself when they are reported, matched whole
   * and case-sensitively; the web view only reports them, so that one tap never opens two
   * apps.
   */
  readonly appHandledSchemes: readonly string[];
  /** null keeps the web view's own user agent. */
  readonly userAgent: string | null;
  readonly extraHeaders: Readonly<Record<string, string>>;
  readonly zoomEnabled: boolean;
  readonly displayZoomControls: boolean;
  /** A local file to start from, with the folder it may read; null for none. */
  readonly localFileStart: { readonly file: string; readonly scope: string } | null;
  readonly fileUrlsAllowed: boolean;
  readonly scrollBarsShown: boolean;
  readonly multipleWindowsSupported: boolean;
  readonly applicationCacheEnabled: boolean;
  readonly wideViewport: boolean;
  readonly overviewMode: boolean;
  /** Whether the site may ask for the location, the camera, the microphone; each is refused otherwise. */
  readonly geolocationEnabled: boolean;
  readonly cameraEnabled: boolean;
  readonly microphoneEnabled: boolean;
  readonly webContentDebuggingEnabled: boolean;
  /**
   * Which top-frame web addresses open in the system's browser tab instead, each one reported as
   * the new URL while the web view stays on its page; null loads every one here.
   */
  readonly opensInBrowserTab:
    | ((navigation: {
        readonly url: string;
        readonly isTopFrame: boolean;
        readonly isFormSubmission?: boolean;
      }) => boolean)
    | null;
  /**
   * Sign-in with identity providers: what a top-frame navigation to a provider becomes (null
   * for any other navigation), and how the sign-in sheet is opened for one; null without it.
   */
  readonly signIn: {
    decide(navigation: {
      readonly url: string;
      readonly isTopFrame: boolean;
      readonly isFormSubmission?: boolean;
    }): 'load' | 'reportAndOpenInBrowserTab' | 'reportAndOpenInSignInSheet' | 'refuse' | null;
    /** Called in the task of the tap: a browser opens a popup only then. */
    begin(url: string): void;
  } | null;
  /**
   * How a top-frame http address stands to the operator's site: an http address on a site host
   * is loaded as its https page, and another site's opens in the browser tab, as the builds
   * load no http from the internet.
   */
  readonly siteStanding: (url: string) => 'site' | 'siteOverHttp' | 'other';
  /** URLs matching this are never loaded; each one is reported as the new URL instead. */
  readonly neverLoad: RegExp | null;
  readonly ignoreTlsErrors: boolean;
  readonly scriptMessageChannels: readonly string[];
  /** Pulling down at the top of the page reloads it. */
  readonly pullToRefresh: boolean;
  /** iOS: an edge swipe goes back and forward through the site's history. */
  readonly swipeBack: boolean;
  /** The site's text follows the system's text size. */
  readonly followSystemTextSize: boolean;
}

/** What the host component renders: the one native web view of the process. */
export interface WebViewSession {
  /** A new id for every launch, so the host mounts a fresh native view. */
  readonly id: number;
  readonly url: string;
  readonly settings: WebViewSettings;
  readonly rect: Rect;
  readonly visible: boolean;
  /** Under a screen of the app's own: hidden, and out of reach, with its page kept. */
  readonly covered?: boolean;
}

/** The imperative side of the mounted native view, attached by the host. */
export interface WebViewHandle {
  stopLoading(): void;
  goBack(): void;
  /** Whether url is the entry the view shows: a link is, only when the view tried to load it. */
  isCurrentEntry(url: string): boolean;
  /** Loads another address in the open view, as a tap on a link to it would. */
  loadUrl(url: string): void;
  scrollToTop(): void;
}

/** What Android's back does at a page: the usual step back, leave the app, or nothing more. */
export type BackAnswer = 'history' | 'leave' | 'handled';

/** What the host reports about the mounted native view. */
export interface WebViewEventSink {
  urlChanged(url: string): void;
  loadStateChanged(change: LoadStateChange): void;
  backRequested(): void;
}

/** A load that brought no page at all (no network, DNS, TLS, refused). */
export interface PageFailure {
  /** The address that failed: Retry loads it again. */
  readonly url: string;
  readonly cause: FailureCause;
  /** The last page that loaded before, to go back to; null when nothing has loaded yet. */
  readonly lastPageUrl: string | null;
}
