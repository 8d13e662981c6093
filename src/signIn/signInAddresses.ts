import { parseUrl } from '../site/siteHosts';

/**
 * Where sign-in happens: the identity providers' pages, and the addresses on the site where
 * they send the user back with a one-time code (the callbacks).
 */
export interface SignInPlaces {
  /** The providers' origins: https on each provider host (and the preview's own provider). */
  readonly providerOrigins: ReadonlySet<string>;
  /** The origins a callback may be on: https on the hosts that the app's links claim. */
  readonly callbackOrigins: ReadonlySet<string>;
  /** Exact paths, or "/prefix/*" for every path below the prefix. */
  readonly callbackPaths: readonly string[];
}

/** What a top-frame navigation to a provider's page becomes. */
export type SignInNavigation =
  /** A sign-in that returns to a callback: it opens in the system's sign-in sheet. */
  | { readonly opensIn: 'sheet'; readonly callbackUrl: string }
  /** A provider page that leads back to no callback: it cannot finish in the app. */
  | { readonly opensIn: 'browserTab' }
  /** The sheet cannot bring an https callback back here (iOS before 17.4). */
  | { readonly opensIn: 'webView' }
  /** A provider's host behind a user name: a disguise, loaded nowhere. */
  | { readonly opensIn: 'nowhere' };

function isPlainAddress(parsed: URL | null): parsed is URL {
  return parsed !== null && parsed.username === '' && parsed.password === '';
}

/**
 * The origin as it is compared: a host with a trailing dot (the name's root written out) is
 * the same host without it, and the parser has already decoded %2e and lowered the case.
 */
function comparedOrigin(parsed: URL): string {
  const host = parsed.hostname.endsWith('.') ? parsed.hostname.slice(0, -1) : parsed.hostname;
  return `${parsed.protocol}//${host}${parsed.port === '' ? '' : `:${parsed.port}`}`;
}

export function isProviderAddress(url: string, places: SignInPlaces): boolean {
  const parsed = parseUrl(url);
  return isPlainAddress(parsed) && places.providerOrigins.has(comparedOrigin(parsed));
}

/** A provider's page with a user name (or password) before its host. */
function isDisguisedProviderAddress(url: string, places: SignInPlaces): boolean {
  const parsed = parseUrl(url);
  return (
    parsed !== null && !isPlainAddress(parsed) && places.providerOrigins.has(comparedOrigin(parsed))
  );
}

function decodedOrAsIs(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Each segment decoded and encoded again, so that "%63allback" and "callback" compare as one,
// as the server reads them.
function normalisedPath(path: string): string {
  return path
    .split('/')
    .map((segment) => encodeURIComponent(decodedOrAsIs(segment)))
    .join('/');
}

function matchesCallbackPath(path: string, pattern: string): boolean {
  if (!pattern.endsWith('/*')) return path === normalisedPath(pattern);
  const prefix = normalisedPath(pattern.slice(0, -1));
  return path.length > prefix.length && path.startsWith(prefix);
}

/**
 * Whether url is a callback of the site. The path is compared as the URL parser writes it, so
 * "/auth/callback/../../admin" is "/admin" and not a callback, with its percent-encoding
 * undone where the server undoes it.
 */
export function isCallbackAddress(url: string, places: SignInPlaces): boolean {
  const parsed = parseUrl(url);
  if (!isPlainAddress(parsed) || !isOnCallbackOrigin(parsed, places)) return false;
  const path = normalisedPath(parsed.pathname);
  return places.callbackPaths.some((pattern) => matchesCallbackPath(path, pattern));
}

/**
 * A callback over http on a callback host (from a site behind a TLS proxy that builds its
 * addresses with http) is that callback's https page, as every address of the site is.
 */
function isOnCallbackOrigin(parsed: URL, places: SignInPlaces): boolean {
  const origin = comparedOrigin(parsed);
  if (places.callbackOrigins.has(origin)) return true;
  return (
    parsed.protocol === 'http:' &&
    parsed.port === '' &&
    places.callbackOrigins.has(`https:${origin.slice('http:'.length)}`)
  );
}

/**
 * The callback page url is, as it loads: as the URL parser writes it, the host without a
 * trailing dot (so that the site's own rules see its usual host), over https where it came over
 * http on a callback host. Null when url is no callback.
 */
export function callbackPageOf(url: string, places: SignInPlaces): string | null {
  const parsed = parseUrl(url);
  if (parsed === null || !isCallbackAddress(url, places)) return null;
  if (parsed.hostname.endsWith('.')) parsed.hostname = parsed.hostname.slice(0, -1);
  if (!places.callbackOrigins.has(comparedOrigin(parsed))) parsed.protocol = 'https:';
  return parsed.href;
}

/**
 * The key under which a callback is loaded at most once: one address however it is spelt, with
 * the parameters in order, empty ones and the fragment dropped and the percent-encoding redone
 * one way ("%7e", "%7E" and "~" are one character).
 */
export function onceOnlyKeyOf(url: string): string {
  const parsed = parseUrl(url);
  if (parsed === null) return url;
  const path = normalisedPath(parsed.pathname);
  const parameters = [...parsed.searchParams]
    .filter(([name, value]) => name !== '' && value !== '')
    .sort(([nameA, valueA], [nameB, valueB]) =>
      nameA === nameB ? compareText(valueA, valueB) : compareText(nameA, nameB),
    );
  const query = new URLSearchParams(parameters).toString();
  return `${comparedOrigin(parsed)}${path}${query === '' ? '' : `?${query}`}`;
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Whether two callbacks are one place of the site, whatever their parameters. */
export function isSameCallbackPlace(a: string, b: string): boolean {
  const [placeA, placeB] = [a, b].map((url) => onceOnlyKeyOf(url).split('?')[0]);
  return placeA === placeB;
}

/**
 * The callback a provider page returns to, from its redirect_uri (which OpenID Connect requires
 * in every authentication request); null when it names none of the site's callbacks.
 */
export function callbackOfSignIn(url: string, places: SignInPlaces): string | null {
  const redirect = parseUrl(url)?.searchParams.get('redirect_uri');
  if (redirect === null || redirect === undefined || !isCallbackAddress(redirect, places)) {
    return null;
  }
  // The sheet watches for the callback's https address (iOS), where the site sends an http one.
  const parsed = new URL(redirect);
  return places.callbackOrigins.has(comparedOrigin(parsed))
    ? redirect
    : callbackPageOf(redirect, places);
}

/**
 * What a top-frame navigation becomes when it leads to a provider; null for every other one.
 * A form's data cannot be carried into the sheet, so a submission loads where it is.
 */
export function signInNavigationOf(
  navigation: {
    readonly url: string;
    readonly isTopFrame: boolean;
    readonly isFormSubmission?: boolean;
  },
  places: SignInPlaces,
  sheetTakesHttpsCallbacks: boolean,
): SignInNavigation | null {
  const { url, isTopFrame, isFormSubmission = false } = navigation;
  if (isTopFrame && isDisguisedProviderAddress(url, places)) return { opensIn: 'nowhere' };
  if (!isTopFrame || isFormSubmission || !isProviderAddress(url, places)) return null;
  if (!sheetTakesHttpsCallbacks) return { opensIn: 'webView' };
  const callbackUrl = callbackOfSignIn(url, places);
  return callbackUrl === null ? { opensIn: 'browserTab' } : { opensIn: 'sheet', callbackUrl };
}
