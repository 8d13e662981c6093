/*
 * Runs the launch against real iframe elements in a DOM and records which iframe the document
 * holds at the app's commits. Comparing those entries shows whether the frame was there from the
 * first commit and whether it stayed the same element, which matters because a browser loads an
 * iframe's page again when the element is replaced. The window is laid out and the home
 * pre-launched before the app runs, and the last test also puts a frame in the page beforehand.
 */
import { act } from 'react';

import { preLaunchHome } from '../home/homeLaunch';
import { layOutWindow, runAppInBrowser } from '../home/testing/appInBrowser';
import { webViewSettings } from '../home/webViewSettings';
import { operator, startUrl } from '../operator';
import { readWindowMetrics } from '../platform/screenRect/windowMetrics';
import { frameAttributes } from '../platform/webView/frameAttributes';
import {
  letElementsMoveFrames,
  loadedBeforeTheApp,
  pageStartedFrame,
} from '../platform/webView/testing/pageStartedFrame';
import type { Rect } from '../platform/webView/types';
import { webViewSurface } from '../platform/webView/webViewSurface';

// The bar's icons are a font, which the test's bundler cannot register; the glyphs are not what
// these tests look at.
jest.mock('../platform/icons/TabIcon', () => ({ TabIcon: () => null }));
jest.mock('../operator', () => ({
  ...jest.requireActual<typeof import('../operator')>('../operator'),
  navigation: jest.requireActual<typeof import('./testing/twoTabs')>('./testing/twoTabs').twoTabs,
}));

// A phone-sized window without insets, above the preview's bar of 80 pixels.
const windowSize = { width: 390, height: 844 };
/**
 * 844 - 80 = 764.
 */
const predictedBody: Rect = { left: 0, top: 0, width: 390, height: 764 };

let frameAtEachCommit: (HTMLIFrameElement | null)[] = [];

/**
 * Starts a fresh record for each run. A commit without an iframe is recorded as null, so the first
 * entry tells whether the frame was there from the start.
 */
function runApp(): { unmount(): void } {
  frameAtEachCommit = [];
  return runAppInBrowser(() => frameAtEachCommit.push(document.querySelector('iframe')));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the tabbed home in the browser at launch', () => {
  it("creates the frame in the app's first commit, at the launch address, over the body above the bar", () => {
    layOutWindow(windowSize, predictedBody);
    preLaunchHome(readWindowMetrics());

    const app = runApp();

    expect(document.querySelector('[data-testid="tab-bar"]')).not.toBeNull();
    expect(frameAtEachCommit[0]?.getAttribute('src')).toBe(startUrl);
    expect(webViewSurface.getSession()).toMatchObject({ url: startUrl, rect: predictedBody });
    // The place is set on the element around the iframe, not on the iframe itself.
    expect(frameAtEachCommit[0]?.parentElement?.style).toMatchObject({
      top: '0px',
      height: '764px',
    });
    act(() => app.unmount());
  });

  it('moves the frame to where the body is measured at once, as the same element', () => {
    // Labels on two lines.
    const measured: Rect = { ...predictedBody, height: 748 };
    // One more line of label takes 16 from the body: 764 - 16 = 748. The pre-launch still works
    // from the window's metrics.
    layOutWindow(windowSize, measured);
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const app = runApp();

    // Needed for the next check to mean anything: a record of nulls alone would also hold one
    // distinct value.
    expect(frameAtEachCommit[0]).not.toBeNull();
    expect(new Set(frameAtEachCommit).size).toBe(1);
    expect(webViewSurface.getSession()).toEqual({ ...preLaunched, rect: measured });
    expect(frameAtEachCommit[0]?.parentElement?.style).toMatchObject({ height: '748px' });
    act(() => app.unmount());
  });

  it('takes over the frame the browser page started, and lifts the splash off the bar when its page had loaded first', () => {
    // Set before the app runs, so that the timers it starts are the fake ones.
    jest.useFakeTimers();
    const undoMoves = letElementsMoveFrames();
    // This frame has to be in place before the pre-launch and the app, which are to adopt it
    // instead of creating their own.
    const started = pageStartedFrame({ ...frameAttributes(webViewSettings), src: startUrl });
    loadedBeforeTheApp(started, '<h1>Shop</h1>');
    layOutWindow(windowSize, predictedBody);
    preLaunchHome(readWindowMetrics());
    const splash = () => document.querySelector(`[aria-label="${operator.name}"]`);

    const app = runApp();
    // The very element made above, now inside the app's positioned parent.
    expect(started.parentElement?.style).toMatchObject({ top: '0px', height: '764px' });
    // Runs the timers pending at this moment and not those they start in turn, so a repeating
    // timer cannot keep the test going.
    act(() => jest.runOnlyPendingTimers());

    expect(splash()).toBeNull();
    act(() => app.unmount());
    // Undone after the unmount, so the app runs from start to end under the same DOM behaviour.
    undoMoves();
    jest.useRealTimers();
  });
});
