import operatorValues from '../operator.json';
import { previewOtherSites } from './platform/preview/previewOtherSites';
import { previewSitePermissions } from './platform/preview/previewSitePermissions';
import { previewStartUrl } from './platform/preview/previewStartUrl';
import type { TextOverrides } from './strings/texts';

export type OtherSites = 'app' | 'browserTab';

/** What operator.json holds; operatorRules.js has checked every value before a build. */
export interface Operator {
  /** For editors only: the JSON Schema that checks the file. */
  readonly $schema?: string;
  readonly name: string;
  readonly slug: string;
  readonly startUrl: string;
  readonly locale: string;
  readonly colors: {
    readonly brand: string;
    readonly background: string;
    /** The app's own screens in dark mode; without it they keep the colours above. */
    readonly dark?: { readonly brand: string; readonly background: string };
  };
  readonly androidPackage: string;
  readonly iosBundleIdentifier: string;
  readonly version: string;
  readonly buildNumber: number;
  /** The project on Expo's build service. */
  readonly easProjectId?: string;
  readonly links?: {
    readonly siteHosts?: readonly string[];
    /** What opens a page of another site: the app's web view, or the system's browser tab. */
    readonly otherSites?: OtherSites;
  };
  readonly usageDescriptions?: {
    readonly camera?: string;
    readonly microphone?: string;
    readonly photoLibraryAdd?: string;
    readonly location?: string;
  };
  /** Lets links to the site open the app: who signs the Android app, whose the iOS app is. */
  readonly appLinks?: {
    readonly androidCertificateFingerprints?: readonly string[];
    readonly appleTeamId?: string;
    /** The site hosts that serve the app's files; default the start host and its "www." twin. */
    readonly hosts?: readonly string[];
  };
  /** Push notifications: when the app asks to show them, and where it sends its push token. */
  readonly notifications?: {
    readonly askForPermission: 'afterFirstPage' | 'never';
    readonly tokenUrl: string;
  };
  /** What the site may ask of the phone; each is off unless set, and then refused. */
  readonly permissions?: {
    readonly camera?: boolean;
    readonly microphone?: boolean;
    readonly location?: boolean;
  };
  /** window.siteApp for the site's own pages; on unless set to false. */
  readonly pageApi?: boolean;
  /** The share sheet for the site (navigator.share on Android); on unless set to false. */
  readonly sharing?: boolean;
  /**
   * The operator's logo, an SVG or PNG file in the project (its path from operator.json's folder);
   * npm run brand draws every asset from it. Without it, the drawing in scripts/brand.
   */
  readonly logo?: string;
  /** pageFiles: files the site builds in the page reach the app; off unless set. */
  readonly downloads?: { readonly pageFiles?: boolean };
  /** The operator's own wording of the app's texts, per language, in place of the table's. */
  readonly texts?: TextOverrides;
  /** Pull to refresh, and iOS's edge swipe through the site's history; both on unless set. */
  readonly gestures?: { readonly pullToRefresh?: boolean; readonly swipeBack?: boolean };
  /** followSystemSize: the site's text follows the phone's text size; on unless set. */
  readonly text?: { readonly followSystemSize?: boolean };
  /** Sign-in with identity providers in the system's sign-in sheet. */
  readonly signIn?: {
    /** The providers' hosts, whose pages never load in the web view. */
    readonly providerHosts: readonly string[];
    /** Paths on the hosts that app links claim, where the providers send the user back. */
    readonly callbackPaths: readonly string[];
    /** The sheet keeps the browser's cookies out (iOS); off unless set. */
    readonly preferEphemeralSession?: boolean;
  };
}

/** The operator's name, site, colours and store identifiers, from operator.json. */
// JSON gives its texts the type string; the rules have checked them against these types.
export const operator = operatorValues as Operator;

export const startUrl: string = previewStartUrl ?? operator.startUrl;

export const otherSites: OtherSites = previewOtherSites ?? operator.links?.otherSites ?? 'app';

/** What the site may ask for: operator.json's choices, or all of them on the preview's demo site. */
export const sitePermissions: Readonly<Record<'camera' | 'microphone' | 'location', boolean>> =
  previewSitePermissions ?? {
    camera: operator.permissions?.camera === true,
    microphone: operator.permissions?.microphone === true,
    location: operator.permissions?.location === true,
  };

/** Whether the site gets the share sheet (navigator.share); on unless operator.json says false. */
export const sharingOn: boolean = operator.sharing !== false;

/** Whether the site's pages get window.siteApp; on unless operator.json says false. */
export const pageApiOn: boolean = operator.pageApi !== false;
