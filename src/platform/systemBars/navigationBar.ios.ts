import type { ShowLightNavigationBarIcons } from './types';

// iOS has no navigation bar, so its bundle leaves the library out.
export const showLightNavigationBarIcons: ShowLightNavigationBarIcons = () => {};
