import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openExternalLink } from '../../links/externalLink';
import { useRetryOnReconnect } from '../../reconnect/useRetryOnReconnect';
import { browserTab } from '../browserTab/browserTab';
import { printLine } from '../debugConsole';
import { siteDownloadProps } from '../downloads/webViewDownloads';
import { useShareBridge } from '../share/shareBridge';
import { useSitePermissions } from '../sitePermissions/sitePermissionProps';
import { writeCookiesWhenLeavingForeground } from './cookieStore';
import { AppLinkTaps } from './appLinkTaps';
import { LoadBar } from './LoadBar';
import { idleLoadBar, nextLoadBar } from './loadBarState';
import {
  decideNavigation,
  type NavigationDecision,
  unloadedLinkDecision,
} from './navigationDecision';
import { nativeWebViewProps } from './nativeWebViewProps';
import { pageChannelProps, scriptsBeforeContent } from './pageChannel';
import { PullIndicator } from './PullIndicator';
import { useSystemTextSize } from './systemTextSize';
import type { LoadState, PageFailure, WebViewSession, WebViewSettings } from './types';
import { nativePullScript, usePullToRefresh } from './usePullToRefresh';
import { WebViewErrorView } from './WebViewErrorView';
import { webViewSurface } from './webViewSurface';

const deathWindowMs = 60_000;
const deathsBeforeGivingUp = 3;

export function WebViewHost(): React.JSX.Element {
  const session = useSyncExternalStore(webViewSurface.subscribe, webViewSurface.getSession);
  useEffect(writeCookiesWhenLeavingForeground, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {session !== null && <SessionWebView key={session.id} session={session} />}
    </View>
  );
}

/**
 * What the host has told the app about the page so far, so that each change is
 * reported once however many callbacks the web view fires for it.
 */
class PageReports {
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
  failed(eventUrl: string): PageFailure {
    // Android reports a failed load as finished first, then as failed: that was no page.
    if (this.lastFinish?.url === eventUrl) this.lastPageUrl = this.lastFinish.lastPageBefore;
    this.lastFinish = null;
    // iOS sends the web view's URL, which can still be the page shown before, or empty
    // when there was none: then the load in progress is the one that failed.
    const url = eventUrl !== '' && eventUrl !== this.lastPageUrl ? eventUrl : this.loadingUrl;
    this.url = url;
    this.failure = { url, lastPageUrl: this.lastPageUrl === url ? null : this.lastPageUrl };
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
    if (decision === 'reportAndOpenInBrowserTab') {
      browserTab.open(url).catch(() => printLine(`couldn't launch ${url}`));
    }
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

type LinkDecision = Exclude<NavigationDecision, 'load'>;

interface MountedView {
  /** A new key mounts a fresh native view; the same key with a new url navigates it. */
  readonly key: number;
  readonly url: string;
  readonly failure: PageFailure | null;
  /** The failure that Retry is loading again: its error view stays, busy, until the load ends. */
  readonly retrying: PageFailure | null;
}

function SessionWebView({ session }: { readonly session: WebViewSession }): React.JSX.Element {
  const { id, settings, rect, visible } = session;
  const webViewRef = useRef<WebView>(null);
  const [reports] = useState(() => new PageReports(session.url, settings.signIn));
  const [view, setView] = useState<MountedView>({
    key: 0,
    url: session.url,
    failure: null,
    retrying: null,
  });
  const settingsProps = useMemo(() => nativeWebViewProps(settings), [settings]);
  const source = useMemo(() => ({ uri: view.url }), [view.url]);
  const [loadBar, updateLoadBar] = useReducer(nextLoadBar, idleLoadBar);
  // iOS has the web view's own refresh control (nativeWebViewProps); Android watches the page.
  const watchesPulls = settings.pullToRefresh && Platform.OS === 'android';
  const pull = usePullToRefresh(() => webViewRef.current?.reload());
  const textSize = useSystemTextSize(settings.followSystemTextSize, (script) =>
    webViewRef.current?.injectJavaScript(script),
  );
  const sitePermissions = useSitePermissions(session.url, settings);
  const share = useShareBridge((script) => webViewRef.current?.injectJavaScript(script));

  const failed = view.failure !== null;

  const remountAt = useCallback(
    (url: string, failure: PageFailure | null = null) => {
      reports.remounted(url);
      setView((current) => ({ key: current.key + 1, url, failure, retrying: null }));
    },
    [reports],
  );

  // While the error view shows there is no native view to stop or take back, but an
  // address the app is asked to show replaces the error view.
  useEffect(() => {
    const page = (command: string): WebView | null => {
      if (failed) throw new Error(`Cannot ${command}: the error view shows, not a page`);
      return webViewRef.current;
    };
    return webViewSurface.attach(id, {
      stopLoading: () => page('stop loading')?.stopLoading(),
      isCurrentEntry: (url) => !failed && reports.isCurrentEntry(url),
      goBack: () => {
        const webView = page('go back');
        reports.wentBack();
        webView?.goBack();
      },
      // An address the app was asked to show (a link into the app, a notification). The
      // view keeps its history, unless the address is the source it was last pointed at:
      // the same source does not load again, so a fresh view loads it.
      loadUrl: (url) => {
        if (failed || url === view.url) {
          remountAt(url);
          return;
        }
        reports.loadState('shouldStart', url);
        setView((current) => ({ ...current, url }));
      },
    });
  }, [id, failed, view.url, reports, remountAt]);

  // Once the first page shows, so that warming the browser never competes with it.
  const usesBrowserTab = settings.opensInBrowserTab !== null;
  useEffect(
    () => (visible && usesBrowserTab ? browserTab.warmUp() : undefined),
    [visible, usesBrowserTab],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const lastPageUrl = reports.failedLoad?.lastPageUrl;
      if (lastPageUrl !== undefined && lastPageUrl !== null) {
        remountAt(lastPageUrl);
        return true;
      }
      if (reports.canGoBack && webViewRef.current !== null) {
        webViewRef.current.goBack();
        return true;
      }
      webViewSurface.events.backRequested();
      return false;
    });
    return () => subscription.remove();
  }, [reports, remountAt]);

  const openExternally = (url: string) => {
    void openExternalLink(url, {
      openInApp: (appUrl) =>
        Linking.openURL(appUrl).then(
          () => true,
          () => false,
        ),
      loadInWebView: follow,
      printLine,
    });
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const { url } = request;
    // A request that does not say it is for the main frame is not.
    const isTopFrame = request.isTopFrame === true;
    // Only iOS names form submissions; Android never asks about a POST at all.
    const isFormSubmission =
      request.navigationType === 'formsubmit' || request.navigationType === 'formresubmit';
    const decision = decideNavigation({ url, isTopFrame, isFormSubmission }, settings);
    if (decision === 'load') {
      if (isTopFrame) reports.loadState('shouldStart', url);
      if (isTopFrame) sitePermissions.topFrameStarts(url);
      return true;
    }
    reports.appLink(url, decision, openExternally);
    return false;
  };

  // Loads url in this view, through the same decision as any other link. Known limit:
  // the URL this view was last pointed at, after the user has moved on from it, does
  // not navigate, because the source prop does not change.
  const follow = (url: string) => {
    const decision = decideNavigation({ url, isTopFrame: true }, settings);
    if (decision !== 'load') {
      reports.appLink(url, decision, openExternally);
      return;
    }
    reports.loadState('shouldStart', url);
    setView((current) => ({ ...current, url }));
  };

  // New windows open in this view.
  const onOpenWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) =>
    follow(targetUrl);

  // Page events for a link that reached the load path (see onError) are not pages.
  const isPageUrl = (url: string) => unloadedLinkDecision(url, settings) === null;

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (!isPageUrl(nativeEvent.url)) return;
    reports.page(nativeEvent);
    reports.loadState('started', nativeEvent.url);
  };

  const onNavigationStateChange = (navigation: WebViewNavigation) => {
    if (isPageUrl(navigation.url)) reports.page(navigation);
  };

  // Android reports progress from the page's start to 1 (RNCWebChromeClient.onProgressChanged),
  // iOS each change of WKWebView's estimatedProgress. Only these show the bar: iOS also raises
  // a load start for a jump within the page, which never finishes.
  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) =>
    updateLoadBar({ type: 'progressed', progress: nativeEvent.progress });

  // Fires for loads that failed too: Android sends a failed load as finished before the
  // error, and the library calls this again after onError with the error's event, which
  // is left to onError. Each load is reported finished once.
  // Nothing is reported as aborted: the library passes on no cancelled load (iOS drops
  // them, Android ends a stopped load with a finish), so it cannot be told apart.
  const onLoadEnd = ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) => {
    updateLoadBar({ type: 'finished' });
    pull.loaded();
    if ('code' in nativeEvent || !isPageUrl(nativeEvent.url)) return;
    reports.page(nativeEvent);
    reports.finished(nativeEvent.url);
    setView((current) => (current.retrying === null ? current : { ...current, retrying: null }));
  };

  // No page at all (no network, DNS, TLS, refused): the branded error view replaces the
  // platform's raw error page. HTTP error statuses do not come here; the site's own
  // error page is shown.
  const onError = (event: WebViewErrorEvent) => {
    updateLoadBar({ type: 'finished' });
    const { nativeEvent } = event;
    // Android loads a link when the app answers its request too late (250 ms) and
    // fails it as an unknown scheme: it is still that link, not a failed page. Without
    // preventDefault the library would draw its own error view over the page.
    const linkDecision = unloadedLinkDecision(nativeEvent.url, settings);
    if (linkDecision !== null) {
      event.preventDefault();
      if (reports.failedLink(nativeEvent.url, linkDecision, openExternally)) {
        reports.wentBack();
        webViewRef.current?.goBack();
      }
      return;
    }
    const failure = reports.failed(nativeEvent.url);
    setView((current) => ({ ...current, failure, retrying: null }));
  };

  // A dead content process leaves a blank view that reload cannot revive.
  const onContentDied = () => {
    const url = reports.lastUrl;
    remountAt(url, reports.died() ? { url, lastPageUrl: null } : null);
  };

  // A fresh view loads the address again behind the error view, which shows Retry at work.
  const retry = (failed: PageFailure) => {
    reports.forgiveDeaths();
    reports.retrying(failed);
    setView((current) => ({
      key: current.key + 1,
      url: failed.url,
      failure: null,
      retrying: failed,
    }));
  };
  const { failure, retrying } = view;
  const shownFailure = failure ?? retrying;
  const lastPageUrl = shownFailure?.lastPageUrl ?? null;
  const { offline } = useRetryOnReconnect(shownFailure?.url ?? null, () => {
    if (shownFailure !== null) retry(shownFailure);
  });

  return (
    <View
      testID="web-view-frame"
      style={[styles.frame, rect, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {failure === null && (
        <WebView
          key={view.key}
          ref={webViewRef}
          style={styles.webView}
          // Out of reach of screen readers while it loads behind the error view.
          accessibilityElementsHidden={retrying !== null}
          importantForAccessibility={retrying === null ? 'auto' : 'no-hide-descendants'}
          source={source}
          {...settingsProps}
          {...siteDownloadProps}
          {...pageChannelProps(
            [watchesPulls ? nativePullScript : undefined, textSize.script],
            [
              watchesPulls ? ({ nativeEvent }) => pull.onPageMessage(nativeEvent.data) : undefined,
              siteDownloadProps.onMessage,
              share.onMessage,
            ],
          )}
          {...scriptsBeforeContent([
            siteDownloadProps.injectedJavaScriptBeforeContentLoaded,
            share.script,
            sitePermissions.script,
          ])}
          textZoom={textSize.textZoom}
          {...sitePermissions.props}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onOpenWindow={onOpenWindow}
          onLoadStart={onLoadStart}
          onNavigationStateChange={onNavigationStateChange}
          onLoadProgress={onLoadProgress}
          onLoadEnd={onLoadEnd}
          onError={onError}
          onRenderProcessGone={onContentDied}
          onContentProcessDidTerminate={onContentDied}
        />
      )}
      {shownFailure !== null && (
        <WebViewErrorView
          offline={offline}
          retrying={retrying !== null}
          onRetry={() => retry(shownFailure)}
          // A fresh view at the last page: the history behind it is not kept.
          onBackToLastPage={lastPageUrl === null ? undefined : () => remountAt(lastPageUrl)}
        />
      )}
      {/* The splash covers the first load; the bar is for the loads after it. */}
      {visible && shownFailure === null && loadBar.loading && (
        <LoadBar progress={loadBar.progress} />
      )}
      {visible && shownFailure === null && <PullIndicator state={pull.state} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    overflow: 'hidden',
  },
  hidden: {
    opacity: 0,
  },
  webView: {
    flex: 1,
  },
});
