import { operator, startUrl } from '../operator';

/** The host itself and its "www." twin: a site is usually reachable under both. */
function withWwwTwin(host: string): string[] {
  return [host, host.startsWith('www.') ? host.slice('www.'.length) : `www.${host}`];
}

/** The hosts of the operator's own site, as operator.json lists them or from the start URL. */
export function siteHostsOf(configured: Pick<typeof operator, 'startUrl' | 'links'>): string[] {
  return [...(configured.links?.siteHosts ?? withWwwTwin(new URL(configured.startUrl).hostname))];
}

/**
 * The hosts whose links open the app: appLinks.hosts, else those of the start URL's host and its
 * "www." twin that are site hosts. Sign-in's callbacks come back to the app on these hosts.
 */
export function appLinkHostsOf(
  configured: Pick<typeof operator, 'startUrl' | 'links' | 'appLinks'>,
): string[] {
  if (configured.appLinks?.hosts !== undefined) return [...configured.appLinks.hosts];
  const siteHosts = siteHostsOf(configured);
  return withWwwTwin(new URL(configured.startUrl).hostname).filter((host) =>
    siteHosts.includes(host),
  );
}

/**
 * The origins whose pages are the operator's own: https on each site host, plus the origin the
 * app actually starts on (the browser preview's local demo site).
 */
export function siteOriginsOf(hosts: readonly string[], appStartUrl: string): Set<string> {
  return new Set([...hosts.map((host) => `https://${host}`), new URL(appStartUrl).origin]);
}

export const siteOrigins: ReadonlySet<string> = siteOriginsOf(siteHostsOf(operator), startUrl);

/**
 * Whether a URL is a page of the operator's site. Host names compare in any letter case and
 * the https default port is the same origin; any other port, scheme or host is not the site.
 */
export function isSiteAddress(url: string, origins: ReadonlySet<string> = siteOrigins): boolean {
  const parsed = parseUrl(url);
  if (parsed === null || parsed.username !== '' || parsed.password !== '') return false;
  // A blob: URL has the origin of the page that made it, but it is that page's data, not a page
  // of the site: only a web address counts.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  return origins.has(parsed.origin);
}

// URL.canParse is missing from some of the URL implementations the app runs on.
export function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
