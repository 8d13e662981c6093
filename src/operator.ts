import operatorValues from '../operator.json';

/** What operator.json holds; operatorRules.js has checked every value before a build. */
export interface Operator {
  readonly name: string;
  readonly slug: string;
  readonly startUrl: string;
  readonly locale: string;
  readonly colors: { readonly brand: string; readonly background: string };
  readonly androidPackage: string;
  readonly iosBundleIdentifier: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly links?: { readonly siteHosts?: readonly string[] };
}

/** The operator's name, site, colours and store identifiers, from operator.json. */
export const operator: Operator = operatorValues;

/** The browser preview compiles in the address of its local demo site instead. */
export const startUrl: string = process.env.EXPO_PUBLIC_PREVIEW_START_URL || operator.startUrl;
