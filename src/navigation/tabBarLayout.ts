import { PixelRatio, Platform, StyleSheet } from 'react-native';

import { isKeyboardShown } from '../platform/keyboard/useKeyboardShown';

// Each platform's own bar: iOS's tab bar (49 pt, the icon over a small label), Android's
// Material 3 navigation bar (80 dp, the selected icon in a pill, a 12 sp label). The browser
// preview draws Android's.
export const ios = Platform.OS === 'ios';

/** The bar's measures: its styles are drawn with them, and its height at launch is told from them. */
export const tabBarLayout = ios
  ? {
      minHeight: 49,
      borderTopWidth: StyleSheet.hairlineWidth,
      paddingTop: 6,
      iconSize: 26,
      iconPlaceHeight: 26,
      gap: 2,
      labelFontSize: 10,
      labelLineHeight: 12,
      paddingBottom: 4,
    }
  : {
      minHeight: 80,
      borderTopWidth: 0,
      paddingTop: 12,
      iconSize: 24,
      iconPlaceHeight: 32,
      gap: 4,
      labelFontSize: 12,
      labelLineHeight: 16,
      paddingBottom: 16,
    };

/** The smallest a tab is, as a place to tap. */
export const tabMinHeight = 48;

/**
 * The bar's height in the app's first layout, before it is laid out: its own minimum, or a tab
 * with a one-line label at the phone's text size (labels scale with it) if that is taller.
 * While the keyboard is up the bar is empty. A label that wraps makes the bar taller than this.
 */
export function tabBarHeightAtLaunch(): number {
  const { minHeight, borderTopWidth, paddingTop, iconPlaceHeight, gap, labelLineHeight } =
    tabBarLayout;
  if (isKeyboardShown()) return Math.max(minHeight, borderTopWidth);
  const label = labelLineHeight * PixelRatio.getFontScale();
  const tab = paddingTop + iconPlaceHeight + gap + label + tabBarLayout.paddingBottom;
  return Math.max(minHeight, borderTopWidth + Math.max(tabMinHeight, tab));
}
