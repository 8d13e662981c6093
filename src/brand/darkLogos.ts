// Written by npm run brand from operator.json's colors.dark; a test fails while it differs.
// The animated logo and the launch image on colors.dark, for the app's screens in dark mode.
export const darkLogos: { readonly animated: number; readonly still: number } | null = {
  animated: require('../../assets/logo_animado_dark.gif') as number,
  still: require('../../assets/splash-icon-dark.png') as number,
};
