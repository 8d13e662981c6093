import { operator, startUrl } from '../operator';
import { previewChoices } from '../platform/preview/previewChoices';
import { isUnderTheSameSuffix } from './publicSuffix';

const wildcard = '*.';

/**
 * The hosts of the operator's own site (a host, or "*.example.org" for every host below
 * example.org). The build writes them into the app's operator.json, the default ones (the start
 * host and its "www." twin) resolved, so only a start host is left to fall back on.
 */
export function siteHostsOf(configured: Pick<typeof operator, 'startUrl' | 'links'>): string[] {
  return [...(configured.links?.siteHosts ?? [new URL(configured.startUrl).hostname])];
}

/**
 * The hosts whose links open the app: appLinks.hosts, else the start URL's host alone (a twin
 * that only redirects would fail Android's check of the app's links on Android 11 and older).
 * Sign-in's callbacks come back to the app on these hosts.
 */
export function appLinkHostsOf(
  configured: Pick<typeof operator, 'startUrl' | 'links' | 'appLinks'>,
): string[] {
  return [...(configured.appLinks?.hosts ?? [new URL(configured.startUrl).hostname])];
}

/**
 * Whether host is named by pattern: the same host, or a host below the domain of "*.domain"
 * that no public suffix separates from it (under "*.example.org", "media.example.org" is the
 * operator's, but under "*.amazonaws.com", "x.s3.amazonaws.com" is anyone's).
 */
export function hostMatches(host: string, pattern: string): boolean {
  if (!pattern.startsWith(wildcard)) return host === pattern;
  const domain = pattern.slice(wildcard.length);
  return host.endsWith(`.${domain}`) && isUnderTheSameSuffix(host, domain);
}

/** What decides whether an address is a page of the operator's site. */
export interface SiteRules {
  /** The site hosts, as siteHostsOf gives them: over https, or over http as their https page. */
  readonly hosts: readonly string[];
  /**
   * Origins that are the site as they are, http included: the origin the app really starts
   * on, such as the browser preview's local site or a site in development.
   */
  readonly ownOrigins: readonly string[];
}

export function siteRulesOf(hosts: readonly string[], ownOrigins: readonly string[]): SiteRules {
  return { hosts, ownOrigins };
}

export const siteRules: SiteRules = siteRulesOf(siteHostsOf(operator), [
  new URL(startUrl).origin,
  // The preview of the operator's own site: each site origin, a site in development's http
  // origin too, and the loopback origin that serves it.
  ...Object.entries(previewChoices.siteOrigins ?? {}).flat(),
]);

/** How a web address stands to the site: one of its pages, its page over http, or neither. */
export type SiteStanding = 'site' | 'siteOverHttp' | 'other';

/**
 * Host names compare in any letter case, and a default port is no port. An http address on a
 * site host is that host's https page, as a browser that knows the site's HSTS takes it (an old
 * link, or a redirect from a server behind a TLS proxy); any other port, scheme or host is not
 * the site.
 */
export function siteStandingOf(url: string, rules: SiteRules = siteRules): SiteStanding {
  const parsed = parseUrl(url);
  if (parsed === null || parsed.username !== '' || parsed.password !== '') return 'other';
  // A blob: URL has the origin of the page that made it, but it is that page's data, not a page
  // of the site: only a web address counts.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return 'other';
  if (rules.ownOrigins.includes(parsed.origin)) return 'site';
  if (parsed.port !== '' || !rules.hosts.some((host) => hostMatches(parsed.hostname, host))) {
    return 'other';
  }
  return parsed.protocol === 'https:' ? 'site' : 'siteOverHttp';
}

/**
 * Whether the page at url, as it is shown or as it asks for something, is the operator's site.
 * A page that really came over http is not: the upgrade to https (siteAddressToLoad) leaves
 * none on the site's hosts, and anyone on the network could have written one that did.
 */
export function isSiteAddress(url: string, rules: SiteRules = siteRules): boolean {
  return siteStandingOf(url, rules) === 'site';
}

/**
 * The address the app loads for a page of the site: as the URL parser writes it, and an http
 * address of a site host as its https page. Null for an address that is not the site's.
 */
export function siteAddressToLoad(url: string, rules: SiteRules = siteRules): string | null {
  const standing = siteStandingOf(url, rules);
  if (standing === 'other') return null;
  const parsed = new URL(url);
  if (standing === 'siteOverHttp') parsed.protocol = 'https:';
  return parsed.href;
}

/**
 * The same test as isSiteAddress, as a script's function of a Location, for the scripts that
 * run in the page. It has no public suffix list: under "*.domain" it takes every host below,
 * so it only spares the app work that isSiteAddress refuses anyway, or gives WebKit's own
 * prompt the last word (the location on iOS).
 */
export function siteTestScript(rules: SiteRules = siteRules): string {
  const exact = rules.hosts.filter((host) => !host.startsWith(wildcard));
  const domains = rules.hosts
    .filter((host) => host.startsWith(wildcard))
    .map((host) => host.slice(wildcard.length - 1));
  return `function (place) {
    if (${JSON.stringify(rules.ownOrigins)}.indexOf(place.origin) >= 0) return true;
    if (place.protocol !== 'https:' || place.port !== '') return false;
    var host = place.hostname;
    return ${JSON.stringify(exact)}.indexOf(host) >= 0 ||
      ${JSON.stringify(domains)}.some(function (domain) {
        return host.length > domain.length && host.slice(-domain.length) === domain;
      });
  }`;
}

// URL.canParse is missing from some of the URL implementations the app runs on.
export function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
