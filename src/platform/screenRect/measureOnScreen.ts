import type { View } from 'react-native';

import type { Rect } from '../webView/types';
import type { MeasureOnScreen } from './types';

// react-native-web's measureInWindow answers on a later task, after the browser may have
// painted; the element's own box is there at once. In the browser a View is its element.
export const measureOnScreen: MeasureOnScreen = (view: View, onRect: (rect: Rect) => void) => {
  const { left, top, width, height } = (view as unknown as Element).getBoundingClientRect();
  onRect({ left, top, width, height });
};
