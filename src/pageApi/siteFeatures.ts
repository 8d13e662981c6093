import { sharingOn, sitePermissions } from '../operator';
import type { PageApiFeature } from './pageApiCalls';

/** What the operator turned on for the site, as info() tells the page. */
export function siteFeatures(
  on: Pick<Record<PageApiFeature, boolean>, 'notifications' | 'pageFiles' | 'signIn'>,
): Readonly<Record<PageApiFeature, boolean>> {
  return {
    ...on,
    sharing: sharingOn,
    camera: sitePermissions.camera,
    microphone: sitePermissions.microphone,
    location: sitePermissions.location,
  };
}
