import { act, Profiler } from 'react';
import { AppRegistry } from 'react-native';

import { MyApp } from '../../app/MyApp';
import type { Rect } from '../../platform/webView/types';

// Rendered into the DOM as the browser build renders it, so the body is a real element
// and the web view a real <iframe>.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no ResizeObserver (the navigator's layout uses one) and lays nothing out.
globalThis.ResizeObserver = class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
} as unknown as typeof ResizeObserver;

let afterEachCommit: () => void = () => {};

// The profiler reports each commit once the commit's layout effects have run.
function ProfiledApp() {
  return (
    <Profiler id="app" onRender={() => afterEachCommit()}>
      <MyApp />
    </Profiler>
  );
}
AppRegistry.registerComponent('AppInBrowser', () => ProfiledApp);

/** Lays the window out at this size, with the page's body at bodyBox and every other element nowhere. */
export function layOutWindow(windowSize: { width: number; height: number }, bodyBox: Rect): void {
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

/**
 * Runs the app into the document as the browser build starts it, calling onCommit after each of
 * its commits. No timer is run: all of it happens within the commits of the first render.
 */
export function runAppInBrowser(onCommit: () => void): { unmount(): void } {
  afterEachCommit = onCommit;
  const rootTag = document.body.appendChild(document.createElement('div'));
  let app: { unmount(): void } | undefined;
  act(() => {
    app = AppRegistry.runApplication('AppInBrowser', { rootTag }) as unknown as typeof app;
  });
  return app!;
}
