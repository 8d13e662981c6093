import type { Navigation } from '../../operator';

/**
 * The preview's build carries the demo site's tabs, and shows them when the app's address asks
 * for them (/app/?tabs=1), so that the preview shows the app with and without them.
 */
export const previewNavigation: Navigation | undefined = (() => {
  const demo = process.env.EXPO_PUBLIC_PREVIEW_NAVIGATION;
  if (demo === undefined || typeof window === 'undefined') return undefined;
  const asked = new URLSearchParams(window.location.search).get('tabs') === '1';
  return asked ? (JSON.parse(demo) as Navigation) : undefined;
})();
