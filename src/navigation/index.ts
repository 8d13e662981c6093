import type { ComponentType } from 'react';

import { navigation, type Navigation } from '../operator';
import { tabBarHeightAtLaunch } from './tabBarLayout';
import { TabbedHome, type TabbedHomeProps } from './TabbedHome';

/** The home with the tab bar, when operator.json (or the preview at /app/?tabs=1) has tabs. */
export function loadTabbedHome(): {
  readonly navigation: Navigation;
  readonly TabbedHome: ComponentType<TabbedHomeProps>;
  /** How far above the safe area's bottom the home page's body ends in the first layout. */
  readonly tabBarHeightAtLaunch: () => number;
} | null {
  return navigation === undefined ? null : { navigation, TabbedHome, tabBarHeightAtLaunch };
}
