import { setStyle } from 'expo-navigation-bar';

import type { ShowLightNavigationBarIcons } from './types';

// At run time, not in the theme: edge to edge sets dark icons for the light theme when the
// activity is created, over whatever the theme asked for. JavaScript starts after that.
export const showLightNavigationBarIcons: ShowLightNavigationBarIcons = () => {
  setStyle('light');
};
