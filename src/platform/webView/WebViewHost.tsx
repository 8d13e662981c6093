import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { operator } from '../../operator';
import { DownloadFailedNotice } from '../downloads/DownloadFailedNotice';
import { usePageFileFrame } from '../downloads/frameDownloads';
import { useFrameDownloads } from '../downloads/frameSessionDownloads';
import { useFramePageApi } from '../pageApi/framePageApi';
import { PreviewPagePrompt } from '../pageApi/PreviewPagePrompt';
import { useFrameShare } from '../share/frameShare';
import { PreviewShareSheet } from '../share/PreviewShareSheet';
import { frameAttributes } from './frameAttributes';
import { fillingItsBox, takeLaunchFrame, useLaunchFrameIn } from './launchFrame';
import { errorViewLogo } from './errorViewLogo';
import { FrameSession } from './frameSession';
import { FailedPage, LoadBar, PullIndicator } from './drawnAfterFirstPage';
import { idleLoadBar, loadBarHeight, nextLoadBar, type LoadBarEvent } from './loadBarState';
import { usePullToRefreshFrame } from './pullToRefreshFrame';
import { browserTab } from '../browserTab/browserTab';
import { bundledImage } from '../image/bundledImage';
import { urlLauncher } from '../linking/urlLauncher';
import type { PageFailure, WebViewEventSink, WebViewSession } from './types';
import { usePullToRefresh } from './usePullToRefresh';
import { webViewSurface } from './webViewSurface';

// The phones have the error view's logo in the app; a browser fetches it, and may be offline by
// the time the view shows, which is loaded only then.
void Image.prefetch(bundledImage(errorViewLogo).uri).catch(() => {});

/** The web view of the browser build: an <iframe> over the launched rectangle. */
export const WebViewHost: () => React.JSX.Element = function WebViewHost() {
  const session = useSyncExternalStore(
    webViewSurface.subscribe,
    webViewSurface.getSession,
    webViewSurface.getSession,
  );
  useBrowserBack(session !== null);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {session !== null && <Frame key={session.id} session={session} />}
    </View>
  );
};

function Frame({ session }: { readonly session: WebViewSession }): React.JSX.Element {
  const { id, url, settings, rect } = session;
  const attributes = frameAttributes(settings);
  const [launchFrame] = useState(() => takeLaunchFrame(url, attributes));
  const frameRef = useRef<HTMLIFrameElement | null>(launchFrame);
  const boxRef = useRef<HTMLDivElement>(null);
  const frameSessionRef = useRef<FrameSession | null>(null);
  const [shown, setShown] = useState<ShownFailure | null>(null);
  // After each load: a page, or what failed, which also ends a retry.
  const [showFailure] = useState(
    () => (failure: PageFailure | null) => setShown(failure && { failure, retrying: false }),
  );
  const visible = session.visible && session.covered !== true;
  const [loadBar, updateLoadBar] = useReducer(nextLoadBar, idleLoadBar);
  // A browser reports no progress of the frame's load: the bar shows that one is under way.
  const [sink] = useState(() => withLoadBar(webViewSurface.events, updateLoadBar));
  usePageFileFrame(frameRef);
  useFrameDownloads(frameRef);
  const openShare = useFrameShare(frameRef);
  const pagePrompt = useFramePageApi(frameRef);
  const pull = usePullToRefresh(() => frameSessionRef.current?.reload());
  usePullToRefreshFrame(frameRef, settings.pullToRefresh, pull);

  // A layout effect, so the load listener is in place before the frame's first load.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const frameSession = new FrameSession(
      frame,
      url,
      settings,
      sink,
      urlLauncher,
      showFailure,
      browserTab,
    );
    frameSessionRef.current = frameSession;
    const detach = webViewSurface.attach(id, frameSession);
    return () => {
      detach();
      frameSession.dispose();
      frameSessionRef.current = null;
    };
  }, [id, url, settings, sink, showFailure]);
  useLaunchFrameIn(boxRef, frameRef, operator.name);

  const load = (address: string, retrying: ShownFailure | null = null): void => {
    setShown(retrying);
    frameSessionRef.current?.replaceErrorPage(address);
  };
  const lastPageUrl = shown?.failure.lastPageUrl ?? null;
  const retry = () => {
    if (shown !== null) load(shown.failure.url, { ...shown, retrying: true });
  };

  const box: CSSProperties = {
    position: 'absolute',
    left: rect.left,
    top: rect.top,
    width: rect.width,
    height: rect.height,
    // Hidden, not removed, so the page goes on loading behind the splash.
    visibility: visible ? 'visible' : 'hidden',
    pointerEvents: visible ? 'auto' : 'none',
  };
  return (
    <>
      {/* Behind the error view, out of reach of the keyboard and of screen readers. */}
      <div ref={boxRef} style={box} inert={shown !== null}>
        {launchFrame === null && (
          <iframe
            ref={frameRef}
            src={url}
            title={operator.name}
            style={fillingItsBox}
            {...attributes}
          />
        )}
      </div>
      {shown !== null && (
        <FailedPage
          failedUrl={shown.failure.url}
          shown={visible}
          place={[styles.errorPlace, rect]}
          cause={shown.failure.cause}
          // The browser's error page in the frame says nothing of why. While the site answers
          // the app, it was there and the frame could not show it (a page that may not be framed).
          cannotShowWhileSiteAnswers
          onOpenInBrowser={() => void browserTab.open(shown.failure.url)}
          retrying={shown.retrying}
          onRetry={retry}
          onBackToLastPage={lastPageUrl === null ? undefined : () => load(lastPageUrl)}
        />
      )}
      {visible && shown === null && (
        <View pointerEvents="none" style={[styles.pullPlace, rect]}>
          <PullIndicator state={pull.state} />
        </View>
      )}
      {/* The splash covers the first load; the bar is for the loads after it. */}
      {visible && shown === null && loadBar.loading && (
        <View
          pointerEvents="none"
          style={[styles.overFrame, { left: rect.left, top: rect.top, width: rect.width }]}
        >
          <LoadBar progress={loadBar.progress} />
        </View>
      )}
      {openShare !== null && (
        <View style={[styles.errorPlace, rect]}>
          <PreviewShareSheet share={openShare} />
        </View>
      )}
      <View pointerEvents="box-none" style={[styles.errorPlace, rect]}>
        <DownloadFailedNotice />
      </View>
      {pagePrompt !== null && (
        <View style={[styles.errorPlace, rect]}>
          <PreviewPagePrompt prompt={pagePrompt} />
        </View>
      )}
    </>
  );
}

interface ShownFailure {
  readonly failure: PageFailure;
  /** Retry is loading the failed address again behind the error view. */
  readonly retrying: boolean;
}

function withLoadBar(
  events: WebViewEventSink,
  updateLoadBar: (event: LoadBarEvent) => void,
): WebViewEventSink {
  return {
    ...events,
    loadStateChanged: (change) => {
      events.loadStateChanged(change);
      if (change.state === 'started') updateLoadBar({ type: 'started' });
      if (change.state === 'finished') updateLoadBar({ type: 'finished' });
    },
  };
}

const styles = StyleSheet.create({
  errorPlace: { position: 'absolute' },
  overFrame: { position: 'absolute', height: loadBarHeight },
  pullPlace: { position: 'absolute', overflow: 'hidden' },
});

const backGuardKey = 'webViewBackGuard';

// The browser's back button walks the frame's history first, as the tab's history
// holds the frame's pages. To notice a back press with nothing left in the frame,
// the app's page keeps one entry of its own on top; when the browser leaves it, the
// press is reported as a back request. The guard is not put back, so the next press
// leaves the page as the browser would.
function useBrowserBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    if (!isBackGuard(window.history.state)) {
      window.history.pushState({ [backGuardKey]: true }, '');
    }
    const onPopState = (event: PopStateEvent): void => {
      if (!isBackGuard(event.state)) webViewSurface.events.backRequested();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [active]);
}

function isBackGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && backGuardKey in state;
}
