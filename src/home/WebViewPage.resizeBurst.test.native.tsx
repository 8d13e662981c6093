import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../app/MyApp';
import { operator } from '../operator';
import type { Rect } from '../platform/webView/types';
import { requestWebViewController, WebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { placePageBodyOnScreen, type PageBodyOnScreen } from './testing/pageBody';

jest.mock('react-native-webview', () =>
  jest.requireActual('../platform/webView/testing/mockWebView'),
);

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../testing/safeAreaAtLaunch'),
);

const portrait: Rect = { left: 0, top: 24, width: 360, height: 728 };
const landscape: Rect = { left: 24, top: 0, width: 752, height: 312 };
const afterQuiet: Rect = { left: 0, top: 24, width: 360, height: 500 };
const burstLength = 100;
const burstSpacingMs = 10;

// The body passes through every size between portrait and landscape, as in a rotation.
const rotation: Rect[] = Array.from({ length: burstLength }, (_, step) => {
  const share = (step + 1) / burstLength;
  const between = (from: number, to: number) => Math.round(from + (to - from) * share);
  return {
    left: between(portrait.left, landscape.left),
    top: between(portrait.top, landscape.top),
    width: between(portrait.width, landscape.width),
    height: between(portrait.height, landscape.height),
  };
});
// The body flips to and fro and comes to rest where the web view was launched.
const flicker: Rect[] = Array.from({ length: burstLength }, (_, step) =>
  step % 2 === 0 ? landscape : portrait,
);

let body: PageBodyOnScreen;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  body = placePageBodyOnScreen(portrait);
});

afterEach(() => {
  jest.useRealTimers();
  requestWebViewController().dispose();
  webViewSurface.close();
});

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('the web view over the home page body', () => {
  it.each([
    ['a rotation', rotation],
    ['a flicker that ends where it started', flicker],
  ])(
    'follows %s of 100 rectangles 10 ms apart, and one more later, with exactly 2 resizes',
    async (_shape, burst) => {
      render(<MyApp />);
      await screen.findByLabelText(operator.name);
      body.layOut(portrait);
      const resize = jest.spyOn(WebViewController.prototype, 'resize');
      const lastOfBurst = burst[burst.length - 1] as Rect;

      burst.forEach((rect, index) => {
        if (index > 0) wait(burstSpacingMs);
        body.layOut(rect);
      });
      wait(249);
      expect(resize).not.toHaveBeenCalled();
      wait(1);
      expect(resize.mock.calls).toEqual([[lastOfBurst]]);

      wait(1000);
      body.layOut(afterQuiet);
      wait(250);
      wait(1000);

      expect(resize.mock.calls).toEqual([[lastOfBurst], [afterQuiet]]);
      expect(screen.getByTestId('web-view-frame', { includeHiddenElements: true })).toHaveStyle(
        afterQuiet,
      );
    },
  );
});
