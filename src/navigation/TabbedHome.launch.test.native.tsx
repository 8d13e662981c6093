/*
 * Checks that the web view session opened by preLaunchHome, before React renders, is the one the
 * app goes on to use, with the tab bar already taken off its height. The session is held in
 * webViewSurface, outside the component tree, so a test can keep it and compare it after the
 * render. Each test places the page body, pre-launches, keeps the session and renders, in that
 * order.
 */
import { screen } from '@testing-library/react-native';

import { renderAppCountingCommits } from '../home/testing/appCommits';
import { preLaunchHome } from '../home/homeLaunch';
import { placePageBodyOnScreen } from '../home/testing/pageBody';
import { operator, startUrl } from '../operator';
import { readWindowMetrics } from '../platform/screenRect/windowMetrics';
import { webViewMounted } from '../platform/webView/testing/mockWebView';
import type { Rect } from '../platform/webView/types';
import { requestWebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { tabBarHeightAtLaunch } from './tabBarLayout';

jest.mock('react-native-webview', () =>
  jest.requireActual('../platform/webView/testing/mockWebView'),
);
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../testing/safeAreaAtLaunch'),
);
// The bar's icons are a font; the glyphs are not what these tests look at.
jest.mock('../platform/icons/TabIcon', () => ({ TabIcon: () => null }));
// Just navigation is replaced, so operator and startUrl stay the values the app reads. With
// navigation undefined loadTabbedHome returns null, and there would be no bar to test.
jest.mock('../operator', () => ({
  ...jest.requireActual<typeof import('../operator')>('../operator'),
  navigation: jest.requireActual<typeof import('./testing/twoTabs')>('./testing/twoTabs').twoTabs,
}));

// The window of safeAreaAtLaunch: 360 × 800, insets 24 at the top and 48 at the bottom.
const predictedBody: Rect = { left: 0, top: 24, width: 360, height: 728 - tabBarHeightAtLaunch() };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The surface outlives the rendered tree, so a session left open here would still be there when
  // the next test pre-launches.
  requestWebViewController().dispose();
  webViewSurface.close();
});

describe('the tabbed home at launch', () => {
  it("creates the web view in the app's first commit, at the launch address, over the body above the bar", async () => {
    // The body is measured exactly where it was predicted: 800 - 24 - 48 = 728, less the bar.
    placePageBodyOnScreen(predictedBody);
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const { webViewFromCommit } = renderAppCountingCommits();
    await screen.findByLabelText(operator.name);

    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(webViewFromCommit()).toBe(1);
    expect(webViewMounted.mock.calls).toEqual([[{ uri: startUrl }]]);
    expect(preLaunched).toMatchObject({ url: startUrl, rect: predictedBody });
    // Compared by identity: a session closed and opened again with equal values would fail.
    expect(webViewSurface.getSession()).toBe(preLaunched);
  });

  it('moves the web view at once, without mounting it again, when the bar is taller than predicted', async () => {
    // Labels on two lines.
    const measured: Rect = { ...predictedBody, height: predictedBody.height - 16 };
    placePageBodyOnScreen(measured);
    // The prediction is made from the window alone, so it is 16 taller than the body placed above.
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const { webViewFromCommit } = renderAppCountingCommits();
    await screen.findByLabelText(operator.name);

    expect(webViewFromCommit()).toBe(1);
    expect(webViewMounted).toHaveBeenCalledTimes(1);
    // Spreading the earlier session asks that nothing but the rectangle has changed.
    expect(webViewSurface.getSession()).toEqual({ ...preLaunched, rect: measured });
    expect(screen.getByTestId('web-view-frame', { includeHiddenElements: true })).toHaveStyle(
      measured,
    );
  });
});
