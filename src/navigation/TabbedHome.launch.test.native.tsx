import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { MyApp } from '../app/MyApp';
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
jest.mock('../operator', () => {
  const actual = jest.requireActual<typeof import('../operator')>('../operator');
  return {
    ...actual,
    navigation: {
      tabs: [
        { label: { en: 'Shop' }, icon: 'cart', path: '/', match: ['/'] },
        { label: { en: 'Orders' }, icon: 'receipt', path: '/orders/' },
      ],
      appScreen: { links: { privacyPolicy: '/privacy/' } },
    },
  };
});

// The window of safeAreaAtLaunch: 360 × 800, insets 24 at the top and 48 at the bottom.
const predictedBody: Rect = { left: 0, top: 24, width: 360, height: 728 - tabBarHeightAtLaunch() };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  requestWebViewController().dispose();
  webViewSurface.close();
});

describe('the tabbed home at launch', () => {
  // The profiler reports each commit once its layout effects have run; the mocked view
  // reports its mount in its first effects, after the commit that created it.
  function renderCountingCommits(): { readonly webViewFromCommit: () => number | undefined } {
    let commits = 0;
    let webViewFromCommit: number | undefined;
    webViewMounted.mockImplementation(() => {
      webViewFromCommit ??= commits;
    });
    render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <MyApp />
      </Profiler>,
    );
    return { webViewFromCommit: () => webViewFromCommit };
  }

  it("creates the web view in the app's first commit, at the launch address, over the body above the bar", async () => {
    placePageBodyOnScreen(predictedBody);
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const { webViewFromCommit } = renderCountingCommits();
    await screen.findByLabelText(operator.name);

    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(webViewFromCommit()).toBe(1);
    expect(webViewMounted.mock.calls).toEqual([[{ uri: startUrl }]]);
    expect(preLaunched).toMatchObject({ url: startUrl, rect: predictedBody });
    expect(webViewSurface.getSession()).toBe(preLaunched);
  });

  it('moves the web view at once, without mounting it again, when the bar is taller than predicted', async () => {
    // Labels on two lines.
    const measured: Rect = { ...predictedBody, height: predictedBody.height - 16 };
    placePageBodyOnScreen(measured);
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const { webViewFromCommit } = renderCountingCommits();
    await screen.findByLabelText(operator.name);

    expect(webViewFromCommit()).toBe(1);
    expect(webViewMounted).toHaveBeenCalledTimes(1);
    expect(webViewSurface.getSession()).toEqual({ ...preLaunched, rect: measured });
    expect(screen.getByTestId('web-view-frame', { includeHiddenElements: true })).toHaveStyle(
      measured,
    );
  });
});
