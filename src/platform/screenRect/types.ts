import type { View } from 'react-native';

import type { Rect } from '../webView/types';

/**
 * Reports where a laid-out view is on the screen. Both platforms answer within the call,
 * so that a layout effect can act on the answer before the frame is painted.
 */
export type MeasureOnScreen = (view: View, onRect: (rect: Rect) => void) => void;

/** The window and its safe-area insets, in logical pixels, as the safe-area library takes them. */
export interface WindowMetrics {
  readonly frame: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly insets: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

/** The window's metrics at once, without waiting for a layout; null where they are not known yet. */
export type ReadWindowMetrics = () => WindowMetrics | null;
