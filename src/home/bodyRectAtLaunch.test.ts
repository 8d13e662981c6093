import type { WindowMetrics } from '../platform/screenRect/types';
import { bodyRectAtLaunch } from './bodyRectAtLaunch';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

describe('bodyRectAtLaunch', () => {
  it.each<[string, WindowMetrics | null, ReturnType<typeof bodyRectAtLaunch>]>([
    [
      'a phone in portrait: below the status bar, above the home indicator',
      {
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { ...noInsets, top: 47, bottom: 34 },
      },
      { left: 0, top: 47, width: 390, height: 763 },
    ],
    [
      'a phone in landscape: inside the notch and the home indicator',
      {
        frame: { x: 0, y: 0, width: 844, height: 390 },
        insets: { top: 0, right: 47, bottom: 21, left: 47 },
      },
      { left: 47, top: 0, width: 750, height: 369 },
    ],
    [
      'a window that does not start at the corner of the screen',
      { frame: { x: 10, y: 20, width: 300, height: 500 }, insets: { ...noInsets, top: 24 } },
      { left: 10, top: 44, width: 300, height: 476 },
    ],
    [
      'a browser window without insets',
      { frame: { x: 0, y: 0, width: 1280, height: 720 }, insets: noInsets },
      { left: 0, top: 0, width: 1280, height: 720 },
    ],
    ['no metrics yet', null, null],
    [
      'a window not laid out yet',
      { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: noInsets },
      null,
    ],
    [
      'insets that leave no room',
      {
        frame: { x: 0, y: 0, width: 360, height: 60 },
        insets: { ...noInsets, top: 24, bottom: 48 },
      },
      null,
    ],
  ])('%s', (_case, metrics, rect) => {
    expect(bodyRectAtLaunch(metrics)).toEqual(rect);
  });

  const portrait: WindowMetrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { ...noInsets, top: 47, bottom: 34 },
  };
  it.each<[string, WindowMetrics, number, ReturnType<typeof bodyRectAtLaunch>]>([
    ["above Android's tab bar", portrait, 80, { left: 0, top: 47, width: 390, height: 683 }],
    [
      "above iOS's tab bar and its edge line",
      portrait,
      50 + 1 / 3,
      { left: 0, top: 47, width: 390, height: 763 - 50 - 1 / 3 },
    ],
    [
      'above a bar in landscape, inside the notch',
      {
        frame: { x: 0, y: 0, width: 844, height: 390 },
        insets: { ...noInsets, left: 47, right: 47, bottom: 21 },
      },
      50,
      { left: 47, top: 0, width: 750, height: 319 },
    ],
    [
      'a bar that leaves no room',
      {
        frame: { x: 0, y: 0, width: 360, height: 150 },
        insets: { ...noInsets, top: 24, bottom: 48 },
      },
      80,
      null,
    ],
  ])('%s', (_case, metrics, barHeight, rect) => {
    expect(bodyRectAtLaunch(metrics, barHeight)).toEqual(rect);
  });
});
