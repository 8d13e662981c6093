type SitePermissions = Readonly<Record<'camera' | 'microphone' | 'location', boolean>>;

/** Everything the demo site may ask for: the location, the camera and the microphone. */
export const demoSitePermissions: SitePermissions = {
  camera: true,
  microphone: true,
  location: true,
};

/**
 * The preview's build lets its demo site ask for the location, the camera and the microphone, so
 * that its "Find us" page shows each of them in the browser.
 */
export const previewSitePermissions: SitePermissions | undefined =
  process.env.EXPO_PUBLIC_PREVIEW_SITE_PERMISSIONS === 'on' ? demoSitePermissions : undefined;
