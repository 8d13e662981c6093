import { isSiteAddress, parseUrl } from './siteHosts';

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
 * that was checked is the address that loads (dot segments resolved, the host in lower case).
 */
export function decideWhatToOpen(
  { source, url }: OpenRequest,
  isSite: (url: string) => boolean = isSiteAddress,
): OpenDecision {
  const name = sourceNames[source];
  if (typeof url !== 'string') return { ignored: `${name} not opened, not a text: ${typeof url}` };
  if (url.length > maxOpenedUrlLength) {
    return { ignored: `${name} not opened, too long: ${url.slice(0, shownLength)}...` };
  }
  const parsed = parseUrl(url);
  if (parsed === null || !isSite(url)) {
    return { ignored: `${name} not opened, not a page of the site: ${url}` };
  }
  return { open: parsed.href };
}

/**
 * The address the web view is launched at: the first pending request that is a page of the
 * site, else the start URL. Every request passed over is reported through ignored.
 */
export function launchAddress(
  startUrl: string,
  pending: readonly OpenRequest[],
  ignored: (line: string) => void,
  isSite: (url: string) => boolean = isSiteAddress,
): string {
  for (const request of pending) {
    const decision = decideWhatToOpen(request, isSite);
    if ('open' in decision) return decision.open;
    ignored(decision.ignored);
  }
  return startUrl;
}
