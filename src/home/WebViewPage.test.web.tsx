import { act } from 'react';

import { startUrl } from '../operator';
import { readWindowMetrics } from '../platform/screenRect/windowMetrics';
import { WebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { preLaunchHome } from './homeLaunch';
import { layOutWindow, runAppInBrowser } from './testing/appInBrowser';

// A phone-sized window without insets: Chromium and jsdom have none.
const windowSize = { width: 390, height: 844 };
const predictedBody = { left: 0, top: 0, ...windowSize };

let commits = 0;
let bodyFromCommit: number | undefined;
let frameFromCommit: number | undefined;
let frameAtEachCommit: (HTMLIFrameElement | null)[] = [];
function onCommit(): void {
  commits += 1;
  frameAtEachCommit.push(document.querySelector('iframe'));
  const bodyElement = document.querySelector('[data-testid="web-view-page-body"]');
  if (bodyElement !== null) bodyFromCommit ??= commits;
  if (document.querySelector('iframe') !== null) frameFromCommit ??= commits;
}

function runApp(): { unmount(): void } {
  commits = 0;
  bodyFromCommit = undefined;
  frameFromCommit = undefined;
  frameAtEachCommit = [];
  return runAppInBrowser(onCommit);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebViewPage in the browser', () => {
  it("creates the frame in the app's first commit, at the launch address, over the body the window places", () => {
    layOutWindow(windowSize, predictedBody);
    const launch = jest.spyOn(WebViewController.prototype, 'launch');
    preLaunchHome(readWindowMetrics());

    const app = runApp();

    expect({ bodyFromCommit, frameFromCommit }).toEqual({ bodyFromCommit: 1, frameFromCommit: 1 });
    expect(launch).toHaveBeenCalledTimes(1);
    expect(webViewSurface.getSession()).toMatchObject({ url: startUrl, rect: predictedBody });
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(startUrl);
    act(() => app.unmount());
  });

  it('moves the frame to where the body is measured at once, as the same element', () => {
    const measured = { left: 0, top: 47, width: 390, height: 763 };
    layOutWindow(windowSize, measured);
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const app = runApp();

    expect(frameFromCommit).toBe(1);
    expect(new Set(frameAtEachCommit).size).toBe(1);
    expect(webViewSurface.getSession()).toEqual({ ...preLaunched, rect: measured });
    expect(frameAtEachCommit[0]?.parentElement?.style).toMatchObject({
      top: '47px',
      height: '763px',
    });
    act(() => app.unmount());
  });

  it('launches the frame while the commit that first lays out the body is applied, and mounts it in the next, when nothing was pre-launched', () => {
    layOutWindow(windowSize, predictedBody);
    const launch = WebViewController.prototype.launch;
    let launchedDuringCommit: number | undefined;
    jest.spyOn(WebViewController.prototype, 'launch').mockImplementation(function (
      this: WebViewController,
      ...args
    ) {
      launchedDuringCommit ??= commits + 1;
      return launch.apply(this, args);
    });

    const app = runApp();

    expect({ bodyFromCommit, launchedDuringCommit, frameFromCommit }).toEqual({
      bodyFromCommit: 1,
      launchedDuringCommit: 1,
      frameFromCommit: 2,
    });
    expect(webViewSurface.getSession()).toMatchObject({ url: startUrl, rect: predictedBody });
    act(() => app.unmount());
  });
});
