import { getLocales } from 'expo-localization';

import type { PreferredLanguages } from './types';

// Read at each call: Android keeps the app running when the user changes its language.
export const preferredLanguages: PreferredLanguages = () =>
  getLocales().map((locale) => locale.languageTag);
