/**
 * The browser preview's build compiles in the address of its local demo site, which the app
 * opens instead of the operator's site.
 */
export const previewStartUrl: string | undefined =
  process.env.EXPO_PUBLIC_PREVIEW_START_URL || undefined;
