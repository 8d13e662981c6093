import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Rect } from '../../platform/webView/types';

export interface PageBodyOnScreen {
  /** Where the body is on the screen, as the native side measures it. */
  readonly rect: Rect;
  /** Moves the body on the screen and fires its layout event. */
  layOut(rect?: Rect): void;
  /**
   * Moves the body on the screen with no layout event, as a parent does that moves
   * without changing the body's size or its place within that parent.
   */
  moveUnnoticed(rect: Rect): void;
}

/**
 * Stands in for the native measurement of the home page's body. onLayout gives the body's
 * frame within its parent; the web view needs where it is on the screen, which only
 * measureInWindow answers. It installs a jest spy, so call it from beforeEach.
 */
export function placePageBodyOnScreen(initial: Rect): PageBodyOnScreen {
  let rect = initial;
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => {
    callback(rect.left, rect.top, rect.width, rect.height);
  });
  return {
    get rect() {
      return rect;
    },
    layOut(next = rect) {
      rect = next;
      fireEvent(screen.getByTestId('web-view-page-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: next.width, height: next.height } },
      });
    },
    moveUnnoticed(next) {
      rect = next;
    },
  };
}
