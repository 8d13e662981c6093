import type { Navigation, OtherSites } from '../../operator';

/** The preview's own identity provider, on a loopback origin, and the demo site's callbacks. */
export interface PreviewSignIn {
  readonly providerOrigin: string;
  readonly callbackPaths: readonly string[];
}

/** What the browser preview's build changes of operator.json for its demo site; phones none. */
export interface PreviewChoices {
  readonly startUrl?: string;
  readonly otherSites?: OtherSites;
  readonly sitePermissions?: Readonly<Record<'camera' | 'microphone' | 'location', boolean>>;
  readonly navigation?: Navigation;
  /** The loopback origin that serves each of the site's origins. */
  readonly siteOrigins?: Readonly<Record<string, string>>;
}
