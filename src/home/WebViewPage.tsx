import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventStream } from '../platform/broadcast';
import { measureOnScreen } from '../platform/screenRect/measureOnScreen';
import type { Rect, WebViewSettings } from '../platform/webView/types';
import { useWebViewPage } from './useWebViewPage';

interface WebViewPageProps {
  readonly startUrl: string;
  readonly settings: WebViewSettings;
  /** Pages to show while the page runs: the web view is sent to each. */
  readonly pageRequests?: EventStream<string>;
  /** Shown in the body until the web view, laid over it, becomes visible. */
  readonly children: ReactNode;
  /** Told each time the web view is shown with a page, as the body's children are covered. */
  readonly onPageShown?: () => void;
}

export function WebViewPage({
  startUrl,
  settings,
  pageRequests,
  children,
  onPageShown,
}: WebViewPageProps) {
  const reportRect = useWebViewPage(startUrl, settings, pageRequests, onPageShown);
  return (
    <View style={styles.page}>
      <MeasuredBody onRect={reportRect}>{children}</MeasuredBody>
    </View>
  );
}

interface MeasuredBodyProps {
  readonly onRect: (rect: Rect) => void;
  readonly children: ReactNode;
}

// The web view is laid over the screen, not inside this view, so the body reports where
// it is on the screen rather than within its parent; onLayout alone gives the latter.
function MeasuredBody({ onRect, children }: MeasuredBodyProps) {
  const bodyRef = useRef<View>(null);

  const measure = useCallback(() => {
    if (bodyRef.current !== null) measureOnScreen(bodyRef.current, onRect);
  }, [onRect]);

  // A layout effect: the body is laid out by then, so its first rectangle launches the web
  // view before that frame is painted. After every render, as a parent that moves the body
  // need not change its size.
  useLayoutEffect(() => {
    measure();
  });

  return (
    <View ref={bodyRef} style={styles.body} onLayout={measure} testID="web-view-page-body">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
