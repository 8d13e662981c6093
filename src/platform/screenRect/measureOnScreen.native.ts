import type { View } from 'react-native';

import type { Rect } from '../webView/types';
import type { MeasureOnScreen } from './types';

// On the new architecture React commits the tree, and the renderer lays it out, before
// React runs its layout effects; measureInWindow then answers from that committed tree
// within the call.
export const measureOnScreen: MeasureOnScreen = (view: View, onRect: (rect: Rect) => void) => {
  view.measureInWindow((left, top, width, height) => onRect({ left, top, width, height }));
};
