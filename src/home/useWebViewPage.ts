import { useCallback, useLayoutEffect, useRef } from 'react';

import type { EventStream } from '../platform/broadcast';
import { usePageNavigator } from '../platform/navigation';
import type { Rect, WebViewSettings } from '../platform/webView/types';
import { requestWebViewController } from '../platform/webView/webViewController';
import { WebViewPageState } from './webViewPageState';

/** Drives the shared web view for as long as the page is mounted; returns where to report the body's rectangle. */
export function useWebViewPage(
  startUrl: string,
  settings: WebViewSettings,
  pageRequests?: EventStream<string>,
  onPageShown?: () => void,
): (rect: Rect) => void {
  const { navigator, ownRoute } = usePageNavigator();
  const pageRef = useRef<WebViewPageState | null>(null);
  const latestRectRef = useRef<Rect | null>(null);
  // The latest one is told, without launching the web view again for a new function.
  const onPageShownRef = useRef(onPageShown);
  useLayoutEffect(() => {
    onPageShownRef.current = onPageShown;
  });

  // A fresh state per mount: the previous one disposed the controller, so the next request
  // gets a new one (this is also what keeps StrictMode's remount working). A layout effect,
  // so that the body's first rectangle, read in its own layout effect just before this one,
  // launches the web view in the same commit.
  useLayoutEffect(() => {
    const page = new WebViewPageState(requestWebViewController, {
      startUrl,
      settings,
      navigator,
      ownRoute,
      pageRequests,
      onPageShown: () => onPageShownRef.current?.(),
    });
    page.init();
    pageRef.current = page;
    // The body's layout effect, a child's, has run before this one.
    if (latestRectRef.current !== null) page.reportRect(latestRectRef.current);
    return () => {
      pageRef.current = null;
      page.dispose();
    };
  }, [startUrl, settings, navigator, ownRoute, pageRequests]);

  return useCallback((rect: Rect) => {
    latestRectRef.current = rect;
    pageRef.current?.reportRect(rect);
  }, []);
}
