import { act, Profiler } from 'react';
import { AppRegistry } from 'react-native';

import { MyApp } from '../app/MyApp';
import { startUrl } from '../operator';
import { readWindowMetrics } from '../platform/screenRect/windowMetrics';
import type { Rect } from '../platform/webView/types';
import { WebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { preLaunchHome } from './homeLaunch';

// Rendered into the DOM as the browser build renders it, so the body is a real element
// and the web view a real <iframe>.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no ResizeObserver (the navigator's layout uses one) and lays nothing out.
globalThis.ResizeObserver = class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
} as unknown as typeof ResizeObserver;
// A phone-sized window without insets: Chromium and jsdom have none.
const windowSize = { width: 390, height: 844 };
const predictedBody = { left: 0, top: 0, ...windowSize };

// The profiler reports each commit once the commit's layout effects have run.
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
function ProfiledApp() {
  return (
    <Profiler id="app" onRender={onCommit}>
      <MyApp />
    </Profiler>
  );
}
AppRegistry.registerComponent('WebViewPageCommits', () => ProfiledApp);

function layOutWindow(bodyBox: Rect): void {
  jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(windowSize.width);
  jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(windowSize.height);
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const box =
      this.dataset.testid === 'web-view-page-body'
        ? bodyBox
        : { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
}

// No timer is run: all of it happens within the commits of the first render.
function runApp(): { unmount(): void } {
  commits = 0;
  bodyFromCommit = undefined;
  frameFromCommit = undefined;
  frameAtEachCommit = [];
  const rootTag = document.body.appendChild(document.createElement('div'));
  let app: { unmount(): void } | undefined;
  act(() => {
    app = AppRegistry.runApplication('WebViewPageCommits', { rootTag }) as unknown as typeof app;
  });
  return app!;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebViewPage in the browser', () => {
  it("creates the frame in the app's first commit, at the launch address, over the body the window places", () => {
    layOutWindow(predictedBody);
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
    layOutWindow(measured);
    preLaunchHome(readWindowMetrics());
    const preLaunched = webViewSurface.getSession();

    const app = runApp();

    expect(frameFromCommit).toBe(1);
    expect(new Set(frameAtEachCommit).size).toBe(1);
    expect(webViewSurface.getSession()).toEqual({ ...preLaunched, rect: measured });
    expect(frameAtEachCommit[0]?.style).toMatchObject({ top: '47px', height: '763px' });
    act(() => app.unmount());
  });

  it('launches the frame while the commit that first lays out the body is applied, and mounts it in the next, when nothing was pre-launched', () => {
    layOutWindow(predictedBody);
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
