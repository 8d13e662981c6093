import type { ComponentType } from 'react';

import { navigation, type Navigation } from '../operator';
import { TabbedHome, type TabbedHomeProps } from './TabbedHome';

/** The home with the tab bar, when operator.json (or the preview at /app/?tabs=1) has tabs. */
export function loadTabbedHome(): {
  readonly navigation: Navigation;
  readonly TabbedHome: ComponentType<TabbedHomeProps>;
} | null {
  return navigation === undefined ? null : { navigation, TabbedHome };
}
