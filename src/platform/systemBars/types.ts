/** Asks for light navigation bar icons, to suit the dark band the app draws behind the bar. Safe to repeat. */
export type ShowLightNavigationBarIcons = () => void;
