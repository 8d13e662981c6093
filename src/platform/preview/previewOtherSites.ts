import type { OtherSites } from '../../operator';

/**
 * The browser preview's build opens other sites in a browser tab, so that its demo site shows
 * both kinds of link.
 */
export const previewOtherSites: OtherSites | undefined =
  process.env.EXPO_PUBLIC_PREVIEW_OTHER_SITES === 'browserTab' ? 'browserTab' : undefined;
