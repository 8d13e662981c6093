import { loadTabbedHome } from '../navigation';
import { startUrl } from '../operator';
import type { WindowMetrics } from '../platform/screenRect/types';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { bodyRectAtLaunch } from './bodyRectAtLaunch';
import { pageRequests } from './pageRequests';
import { webViewSettings } from './webViewSettings';

let preLaunchedAddress: string | null = null;

/**
 * Before the app's first render: opens the web view that the home page's first launch will ask
 * for, at the page a link or notification opened the app at, over where the page's body will be,
 * so that the host creates it in the app's first commit and the page takes it over as it mounts.
 */
export function preLaunchHome(metrics: WindowMetrics | null): void {
  // The tabbed home's body ends above its tab bar.
  const rect = bodyRectAtLaunch(metrics, loadTabbedHome()?.tabBarHeightAtLaunch() ?? 0);
  if (rect === null) return;
  preLaunchedAddress = pageRequests.launchAddress(startUrl);
  webViewSurface.preLaunch(preLaunchedAddress, webViewSettings, rect);
}

/** Where the home page launches: the address pre-launched at, once, else the one asked for now. */
export function takeHomeLaunchAddress(): string {
  const url = preLaunchedAddress ?? pageRequests.launchAddress(startUrl);
  preLaunchedAddress = null;
  return url;
}
