import type { ShowLightNavigationBarIcons } from './types';

// The browser has no navigation bar of the app's to style.
export const showLightNavigationBarIcons: ShowLightNavigationBarIcons = () => {};
