import operatorValues from '../operator.json';
import { previewStartUrl } from './platform/previewStartUrl';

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
  readonly usageDescriptions?: { readonly camera?: string; readonly microphone?: string };
}

/** The operator's name, site, colours and store identifiers, from operator.json. */
export const operator: Operator = operatorValues;

export const startUrl: string = previewStartUrl ?? operator.startUrl;
