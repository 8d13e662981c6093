import { Keyboard, PixelRatio, Platform, StyleSheet } from 'react-native';

import { tabBarHeightAtLaunch } from './tabBarLayout';

// The bar's own measures per platform, worked out by hand from its styles: a tab is padding,
// the icon's place, the gap and a one-line label (which the phone's text size scales).
const hairline = StyleSheet.hairlineWidth;
const cases: Record<string, [string, number, boolean, number][]> = {
  ios: [
    [
      'a one-line label at the usual text size: 6 + 26 + 2 + 12 + 4, below the edge line',
      1,
      false,
      50 + hairline,
    ],
    ["at a smaller text size: the bar's own minimum", 0.8, false, 49],
    ['at a large text size: the label grows', 2, false, 62 + hairline],
    ['while the keyboard is up: the empty bar keeps its place', 2, true, 49],
  ],
  android: [
    [
      'a one-line label at the usual text size: the bar itself, 12 + 32 + 4 + 16 + 16',
      1,
      false,
      80,
    ],
    ['at a smaller text size: the bar itself', 0.85, false, 80],
    ['at a large text size: the label grows', 1.5, false, 88],
    ['while the keyboard is up: the empty bar keeps its place', 1.5, true, 80],
  ],
  web: [['a one-line label, as Android draws it', 1, false, 80]],
};

describe('tabBarHeightAtLaunch', () => {
  it.each(cases[Platform.OS]!)('%s', (_case, fontScale, keyboardUp, height) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(keyboardUp);

    expect(tabBarHeightAtLaunch()).toBeCloseTo(height, 6);
  });
});
