import type { Operator } from '../operator';

/**
 * The operator that the app's tests run with: jest.config.js puts it in place of operator.json,
 * so that no test depends on the operator a project ships, and a rebrand changes no test. Its
 * values are unlike the demo's on purpose. Tests of what the build makes of the operator's own
 * file read operator.json from disk instead.
 */
export const testOperator: Operator = {
  name: 'Kestrel Books',
  slug: 'kestrel-books',
  startUrl: 'https://www.kestrelbooks.example/',
  locale: 'en-GB',
  colors: { brand: '#7A1F3D', background: '#26131C' },
  androidPackage: 'com.kestrelbooks.app',
  iosBundleIdentifier: 'com.kestrelbooks.app',
  version: '3.1.0',
  buildNumber: 42,
};

/** The test operator's site: its start URL's origin. */
export const testSite = new URL(testOperator.startUrl).origin;

/** An address on the test operator's site, from its path. */
export function testSiteUrl(pathAndQuery: string): string {
  return new URL(pathAndQuery, testOperator.startUrl).href;
}

export default testOperator;
