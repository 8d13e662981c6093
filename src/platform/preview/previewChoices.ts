import { previewNavigation } from './previewNavigation';
import { previewOtherSites } from './previewOtherSites';
import { previewSiteOrigins } from './previewSiteOrigins';
import { previewSitePermissions } from './previewSitePermissions';
import { previewStartUrl } from './previewStartUrl';
import type { PreviewChoices } from './types';

/** What the browser preview's build changes for its demo site: each module says what and why. */
export const previewChoices: PreviewChoices = {
  startUrl: previewStartUrl,
  otherSites: previewOtherSites,
  sitePermissions: previewSitePermissions,
  navigation: previewNavigation,
  siteOrigins: previewSiteOrigins,
};
