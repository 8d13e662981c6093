import type { View } from 'react-native';

import type { Rect } from '../webView/types';

/**
 * Reports where a laid-out view is on the screen. Both platforms answer within the call,
 * so that a layout effect can act on the answer before the frame is painted.
 */
export type MeasureOnScreen = (view: View, onRect: (rect: Rect) => void) => void;
