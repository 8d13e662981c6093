/** The preview's own identity provider, on a loopback origin, and the demo site's callbacks. */
export interface PreviewSignIn {
  readonly providerOrigin: string;
  readonly callbackPaths: readonly string[];
}
