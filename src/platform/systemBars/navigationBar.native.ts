import { setStyle } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { ShowLightNavigationBarIcons } from './types';

// At run time, not in the theme: edge to edge sets dark icons for the light theme when the
// activity is created, over whatever the theme asked for. JavaScript starts after that.
// iOS has no navigation bar.
export const showLightNavigationBarIcons: ShowLightNavigationBarIcons = () => {
  if (Platform.OS === 'android') setStyle('light');
};
