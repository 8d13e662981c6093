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
  | { readonly opensIn: 'webView' };

function isPlainAddress(parsed: URL | null): parsed is URL {
  return parsed !== null && parsed.username === '' && parsed.password === '';
}

export function isProviderAddress(url: string, places: SignInPlaces): boolean {
  const parsed = parseUrl(url);
  return isPlainAddress(parsed) && places.providerOrigins.has(parsed.origin);
}

function matchesCallbackPath(path: string, pattern: string): boolean {
  if (!pattern.endsWith('/*')) return path === pattern;
  const prefix = pattern.slice(0, -1);
  return path.length > prefix.length && path.startsWith(prefix);
}

/**
 * Whether url is a callback of the site. The path is compared as the URL parser writes it, so
 * "/auth/callback/../../admin" is "/admin" and not a callback.
 */
export function isCallbackAddress(url: string, places: SignInPlaces): boolean {
  const parsed = parseUrl(url);
  if (!isPlainAddress(parsed) || !places.callbackOrigins.has(parsed.origin)) return false;
  return places.callbackPaths.some((pattern) => matchesCallbackPath(parsed.pathname, pattern));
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
  return redirect;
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
  if (!isTopFrame || isFormSubmission || !isProviderAddress(url, places)) return null;
  if (!sheetTakesHttpsCallbacks) return { opensIn: 'webView' };
  const callbackUrl = callbackOfSignIn(url, places);
  return callbackUrl === null ? { opensIn: 'browserTab' } : { opensIn: 'sheet', callbackUrl };
}
