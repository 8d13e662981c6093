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
import { failureCauseOf } from '../../pageFailures/failureCause';
import { browserTab } from '../browserTab/browserTab';
import { printLine } from '../debugConsole';
import { siteDownloadProps } from '../downloads/webViewDownloads';
import { usePageApiBridge } from '../pageApi/pageApiBridge';
import { useShareBridge } from '../share/shareBridge';
import { useSitePermissions } from '../sitePermissions/sitePermissionProps';
import { writeCookiesWhenLeavingForeground } from './cookieStore';
import { FailedPage, LoadBar, PullIndicator } from './drawnAfterFirstPage';
import { idleLoadBar, nextLoadBar } from './loadBarState';
import { decideNavigation, overHttps, unloadedLinkDecision } from './navigationDecision';
import { nativeWebViewProps } from './nativeWebViewProps';
import { PageReports } from './pageReports';
import { pageChannelProps, scriptsBeforeContent } from './pageChannel';
import { useSystemTextSize } from './systemTextSize';
import type { PageFailure, WebViewSession } from './types';
import { nativePullScript, usePullToRefresh } from './usePullToRefresh';
import { DownloadFailedNotice } from '../downloads/DownloadFailedNotice';
import { webViewSurface } from './webViewSurface';

export function WebViewHost(): React.JSX.Element {
  const session = useSyncExternalStore(webViewSurface.subscribe, webViewSurface.getSession);
  useEffect(writeCookiesWhenLeavingForeground, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {session !== null && <SessionWebView key={session.id} session={session} />}
    </View>
  );
}

interface MountedView {
  /** A new key mounts a fresh native view; the same key with a new url navigates it. */
  readonly key: number;
  readonly url: string;
  readonly failure: PageFailure | null;
  /** The failure that Retry is loading again: its error view stays, busy, until the load ends. */
  readonly retrying: PageFailure | null;
}

function SessionWebView({ session }: { readonly session: WebViewSession }): React.JSX.Element {
  const { id, settings, rect } = session;
  const visible = session.visible && session.covered !== true;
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
  const pageApi = usePageApiBridge((script) => webViewRef.current?.injectJavaScript(script));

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
      scrollToTop: () => page('scroll')?.injectJavaScript(scrollToTopScript),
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
      const answer = webViewSurface.backAt(reports.lastUrl);
      if (answer === 'handled') return true;
      if (answer === 'history' && reports.canGoBack && webViewRef.current !== null) {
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

  const openInBrowser = (url: string) => {
    browserTab.open(url).catch(() => openExternally(url));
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
      if (isTopFrame) sitePermissions.topFrameStarts(url, request.lockIdentifier);
      return true;
    }
    if (decision === 'loadOverHttps') follow(overHttps(url));
    else reports.appLink(url, decision, openExternally);
    return false;
  };

  // Loads url in this view, through the same decision as any other link. Known limit:
  // the URL this view was last pointed at, after the user has moved on from it, does
  // not navigate, because the source prop does not change.
  const follow = (url: string) => {
    const decision = decideNavigation({ url, isTopFrame: true }, settings);
    if (decision === 'loadOverHttps') {
      follow(overHttps(url));
      return;
    }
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
    const failure = reports.failed(
      nativeEvent.url,
      failureCauseOf(nativeEvent, Platform.OS === 'ios' ? 'ios' : 'android'),
    );
    setView((current) => ({ ...current, failure, retrying: null }));
  };

  // A dead content process leaves a blank view that reload cannot revive.
  const onContentDied = () => {
    const url = reports.lastUrl;
    remountAt(url, reports.died() ? { url, cause: 'site', lastPageUrl: null } : null);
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
              pageApi.onMessage,
            ],
          )}
          {...scriptsBeforeContent([
            siteDownloadProps.injectedJavaScriptBeforeContentLoaded,
            share.script,
            sitePermissions.script,
            pageApi.script,
          ])}
          onTouchEnd={(event) => {
            siteDownloadProps.onTouchEnd?.(event);
            pageApi.tapped();
          }}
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
        <FailedPage
          failedUrl={shownFailure.url}
          retrying={retrying !== null}
          cause={shownFailure.cause}
          onRetry={() => retry(shownFailure)}
          onOpenInBrowser={() => openInBrowser(shownFailure.url)}
          // A fresh view at the last page: the history behind it is not kept.
          onBackToLastPage={lastPageUrl === null ? undefined : () => remountAt(lastPageUrl)}
        />
      )}
      {/* The splash covers the first load; the bar is for the loads after it. */}
      {visible && shownFailure === null && loadBar.loading && (
        <LoadBar progress={loadBar.progress} />
      )}
      {visible && shownFailure === null && <PullIndicator state={pull.state} />}
      <DownloadFailedNotice />
    </View>
  );
}

const scrollToTopScript = "window.scrollTo({ top: 0, behavior: 'smooth' }); true;";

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
