import type { ReferenceLibraries } from './types';

// A browser opens, downloads and shares by itself, and loads the page again itself.
export const phoneLibraries: ReferenceLibraries = {
  usePush: () => undefined,
  useOpenedUrl: () => null,
  async openOtherSite(url) {
    window.open(url, '_blank', 'noopener');
  },
  async downloadAndShare() {},
  useOnline: () => null,
  language: () => navigator.language,
  showLightNavigationBar: () => undefined,
};
