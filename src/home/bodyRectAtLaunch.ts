import type { WindowMetrics } from '../platform/screenRect/types';
import type { Rect } from '../platform/webView/types';

/**
 * Where the home page's body will be on the screen, before it is laid out: the window inside
 * the safe area on every edge, as the home route's safe-area view places it, above a bar of
 * `barHeight` at the bottom (the tab bar's). null when the window has no room for it (not laid
 * out yet): the page's measurement launches the view then.
 */
export function bodyRectAtLaunch(metrics: WindowMetrics | null, barHeight = 0): Rect | null {
  if (metrics === null) return null;
  const { frame, insets } = metrics;
  const width = frame.width - insets.left - insets.right;
  const height = frame.height - insets.top - insets.bottom - barHeight;
  if (width <= 0 || height <= 0) return null;
  return { left: frame.x + insets.left, top: frame.y + insets.top, width, height };
}
