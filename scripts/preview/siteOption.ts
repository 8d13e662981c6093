import type { Operator } from '../../src/operator';
import { siteHostsOf } from '../../operatorRules';

const loopbackHosts = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The site that --site names: an https address, or http on loopback for a site in development
 * (the preview only: phones load the site over https).
 */
export function parseSiteOption(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`--site ${JSON.stringify(text)} is not an absolute URL`);
  }
  const loopback = loopbackHosts.includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `--site ${JSON.stringify(text)} must use https, or http on localhost, 127.0.0.1 or [::1]`,
    );
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error(`--site ${JSON.stringify(text)} must not contain a user name or password`);
  }
  return url;
}

/**
 * The site's hosts beside the one --site names, each of which the preview serves on an origin
 * of its own: operator.json's site hosts when the address is on one of them, else the host's
 * "www." twin. A site in development on loopback has only its own.
 */
export function otherSiteHosts(
  site: URL,
  operator: Pick<Operator, 'startUrl' | 'links'>,
): string[] {
  if (site.protocol === 'http:') return [];
  const configured = siteHostsOf(operator);
  const hosts = configured.includes(site.host)
    ? configured
    : siteHostsOf({ startUrl: site.origin + '/' });
  // A wildcard host names many sites, none of which a single origin can stand for.
  return hosts.filter((host) => host !== site.host && !host.includes('*'));
}
