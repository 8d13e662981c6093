import { act, Profiler } from 'react';
import { AppRegistry } from 'react-native';

import { MyApp } from '../app/MyApp';
import { startUrl } from '../operator';
import { WebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';

// Rendered into the DOM as the browser build renders it, so the body is a real element
// and the web view a real <iframe>.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no ResizeObserver (the navigator's layout uses one) and lays nothing out.
globalThis.ResizeObserver = class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
} as unknown as typeof ResizeObserver;
const bodyBox = { left: 0, top: 47, width: 390, height: 763 };

// The profiler reports each commit once the commit's layout effects have run.
let commits = 0;
let bodyFromCommit: number | undefined;
let frameFromCommit: number | undefined;
function onCommit(): void {
  commits += 1;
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

afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebViewPage in the browser', () => {
  it('launches the frame while the commit that first lays out the body is applied, and mounts it in the next', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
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
    let launchedDuringCommit: number | undefined;
    const launch = WebViewController.prototype.launch;
    jest.spyOn(WebViewController.prototype, 'launch').mockImplementation(function (
      this: WebViewController,
      ...args
    ) {
      launchedDuringCommit ??= commits + 1;
      return launch.apply(this, args);
    });

    const rootTag = document.body.appendChild(document.createElement('div'));
    let app: { unmount(): void } | undefined;
    // No timer is run: the body is measured within the commit that lays it out.
    act(() => {
      app = AppRegistry.runApplication('WebViewPageCommits', { rootTag }) as unknown as typeof app;
    });

    expect(bodyFromCommit).toBeDefined();
    expect({ launchedDuringCommit, frameFromCommit }).toEqual({
      launchedDuringCommit: bodyFromCommit,
      frameFromCommit: (bodyFromCommit ?? 0) + 1,
    });
    expect(webViewSurface.getSession()).toMatchObject({ url: startUrl, rect: bodyBox });
    act(() => app?.unmount());
  });
});
