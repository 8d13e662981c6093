import operatorValues from '../operator.json';
import { previewChoices } from './platform/preview/previewChoices';
import type { Language, TextOverrides } from './strings/texts';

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
  /** A tab bar of the app's own, and the app screen. */
  readonly navigation?: Navigation;
}

/** A label in some of the app's languages; always in the language of `locale`. */
export type TabLabel = { readonly [language in Language]?: string };

export interface NavigationTab {
  readonly label: TabLabel;
  /** A name in the icon set (Ionicons) that has an outlined twin, for the unselected tab. */
  readonly icon: string;
  /** Where on the site the tab goes: a path, with a query if need be. */
  readonly path: string;
  /** The path prefixes of the pages that belong to the tab; default its path. */
  readonly match?: readonly string[];
}

/** Where the app screen's links lead: paths on the site, https addresses or a mailto: address. */
export interface AppScreenLinks {
  readonly privacyPolicy?: string;
  readonly terms?: string;
  readonly contact?: string;
  readonly deleteAccount?: string;
}

export interface Navigation {
  readonly tabs: readonly NavigationTab[];
  /** The app screen, as the bar's last tab. */
  readonly appScreen?: {
    readonly icon?: string;
    readonly links?: AppScreenLinks;
    /** The app's numeric Apple ID, for the App Store link that Rate and Share need on iOS. */
    readonly appStoreId?: string;
  };
}

/** The operator's name, site, colours and store identifiers, from operator.json. */
// JSON gives its texts the type string; the rules have checked them against these types.
export const operator = operatorValues as Operator;

export const startUrl: string = previewChoices.startUrl ?? operator.startUrl;

export const otherSites: OtherSites =
  previewChoices.otherSites ?? operator.links?.otherSites ?? 'app';

export type SitePermissions = Readonly<Record<'camera' | 'microphone' | 'location', boolean>>;

/** What an operator file lets the site ask for: each permission it sets to true. */
export const sitePermissionsOf = ({
  permissions,
}: Pick<Operator, 'permissions'>): SitePermissions => ({
  camera: permissions?.camera === true,
  microphone: permissions?.microphone === true,
  location: permissions?.location === true,
});

/** What the site may ask for: operator.json's choices, or all of them on the preview's demo site. */
export const sitePermissions: SitePermissions =
  previewChoices.sitePermissions ?? sitePermissionsOf(operator);

/** Whether the site gets the share sheet (navigator.share); on unless operator.json says false. */
export const sharingOn: boolean = operator.sharing !== false;

/** Whether the site's pages get window.siteApp; on unless operator.json says false. */
export const pageApiOn: boolean = operator.pageApi !== false;

/** The tab bar and the app screen: operator.json's, or the demo site's in the preview. */
export const navigation: Navigation | undefined = previewChoices.navigation ?? operator.navigation;
