import type { PreferredLanguages } from './types';

// The browser's languages, as the user ordered them in its settings.
export const preferredLanguages: PreferredLanguages = () =>
  typeof navigator === 'undefined' ? [] : navigator.languages;
