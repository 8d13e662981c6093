/**
 * The preview's build lets its demo site ask for the location, the camera and the microphone, so
 * that its "Find us" page shows each of them in the browser.
 */
export const previewSitePermissions:
  Readonly<Record<'camera' | 'microphone' | 'location', boolean>> | undefined =
  process.env.EXPO_PUBLIC_PREVIEW_SITE_PERMISSIONS === 'on'
    ? { camera: true, microphone: true, location: true }
    : undefined;
