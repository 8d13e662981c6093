import { siteAddressToLoad, siteRules, type SiteRules } from './siteHosts';

/** Where a request to show a page comes from. A new source (a shortcut, a widget) is one more. */
export type OpenSource = 'appLink' | 'notification' | 'signIn';

const sourceNames: Readonly<Record<OpenSource, string>> = {
  appLink: 'app link',
  notification: 'notification link',
  signIn: 'sign-in callback',
};

export interface OpenRequest {
  readonly source: OpenSource;
  /** As the source hands it over: outside input, so not necessarily text. */
  readonly url: unknown;
}

export type OpenDecision =
  | { readonly open: string }
  | { /** The debug line that says why the request was not followed. */ readonly ignored: string };

/** Longer addresses are refused: no page of a site needs one, and some servers cut them. */
export const maxOpenedUrlLength = 2048;

const shownLength = 200;

/**
 * Whether the web view opens the page a link, a notification or the start asks for. Only the
 * operator's own site is opened, and it is opened as the URL parser writes it, so the address
 * that was checked is the address that loads (dot segments resolved, the host in lower case,
 * the site's own http address as its https page).
 */
export function decideWhatToOpen(
  { source, url }: OpenRequest,
  rules: SiteRules = siteRules,
): OpenDecision {
  const name = sourceNames[source];
  if (typeof url !== 'string') return { ignored: `${name} not opened, not a text: ${typeof url}` };
  if (url.length > maxOpenedUrlLength) {
    return { ignored: `${name} not opened, too long: ${url.slice(0, shownLength)}...` };
  }
  const page = siteAddressToLoad(url, rules);
  if (page === null) return { ignored: `${name} not opened, not a page of the site: ${url}` };
  return { open: page };
}

/**
 * The address the web view is launched at: the first pending request that is a page of the
 * site, else the start URL. Every request passed over is reported through ignored.
 */
export function launchAddress(
  startUrl: string,
  pending: readonly OpenRequest[],
  ignored: (line: string) => void,
  rules: SiteRules = siteRules,
): string {
  for (const request of pending) {
    const decision = decideWhatToOpen(request, rules);
    if ('open' in decision) return decision.open;
    ignored(decision.ignored);
  }
  return startUrl;
}
