import type { ComponentType } from 'react';

import type { Navigation } from '../operator';
import type { TabbedHomeProps } from './TabbedHome';

// The build of an operator without a navigation section (operatorRules.js): no tab bar, no app
// screen, and neither the icon font nor the settings launcher.
export function loadTabbedHome(): {
  readonly navigation: Navigation;
  readonly TabbedHome: ComponentType<TabbedHomeProps>;
  /** How far above the safe area's bottom the home page's body ends in the first layout. */
  readonly tabBarHeightAtLaunch: () => number;
} | null {
  return null;
}
