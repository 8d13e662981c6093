/**
 * Why a page did not load, as far as the words on the error view go:
 * - network: the phone reached no server (no connection, no name, refused, timed out);
 * - cannotShow: the page is there, but the app cannot show it (a blocked address, a type the
 *   web view does not display), so it offers the browser;
 * - site: the site answered in a way that gave no page (a broken certificate, a bad answer).
 */
export type FailureCause = 'network' | 'cannotShow' | 'site';

/** A failed load as the web view library reports it (onError): outside input, any field may lack. */
export interface LoadError {
  readonly domain?: unknown;
  readonly code?: unknown;
  readonly description?: unknown;
}

// Android WebViewClient's ERROR_* codes (negative), which the library passes on as they are.
const androidNetworkCodes = new Set([
  -2, // ERROR_HOST_LOOKUP: no name, or no connection at all
  -6, // ERROR_CONNECT
  -7, // ERROR_IO
  -8, // ERROR_TIMEOUT
]);
const androidCannotShowCodes = new Set([
  -10, // ERROR_UNSUPPORTED_SCHEME
  -12, // ERROR_BAD_URL
  -16, // ERROR_UNSAFE_RESOURCE: Safe Browsing blocked the address
]);
// Chromium's own names of the failure, in the description, where the code is ERROR_UNKNOWN.
const androidNetworkNames =
  /ERR_(INTERNET_DISCONNECTED|NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|ADDRESS_UNREACHABLE|NETWORK_CHANGED|NETWORK_ACCESS_DENIED|CONNECTION_(REFUSED|RESET|CLOSED|ABORTED|FAILED|TIMED_OUT)|TIMED_OUT|PROXY_CONNECTION_FAILED)\b/;
const androidCannotShowNames =
  /ERR_(CLEARTEXT_NOT_PERMITTED|BLOCKED_BY_CLIENT|BLOCKED_BY_ADMINISTRATOR|BLOCKED_BY_RESPONSE|UNKNOWN_URL_SCHEME|UNSAFE_PORT|DISALLOWED_URL_SCHEME|INVALID_URL)\b/;

// NSURLErrorDomain's codes.
const iosNetworkCodes = new Set([
  -1001, // NSURLErrorTimedOut
  -1003, // NSURLErrorCannotFindHost
  -1004, // NSURLErrorCannotConnectToHost
  -1005, // NSURLErrorNetworkConnectionLost
  -1006, // NSURLErrorDNSLookupFailed
  -1009, // NSURLErrorNotConnectedToInternet
  -1018, // NSURLErrorInternationalRoamingOff
  -1019, // NSURLErrorCallIsActive
  -1020, // NSURLErrorDataNotAllowed
]);
const iosCannotShowCodes = new Set([
  -1002, // NSURLErrorUnsupportedURL
  -1022, // NSURLErrorAppTransportSecurityRequiresSecureConnection: http, which the app refuses
]);
// WebKitErrorDomain's: the web view cannot show the answer's type or the address, or may not
// use its port.
const webKitCannotShowCodes = new Set([100, 101, 103]);

/**
 * The cause of a failed load, from what each platform's web view reports: Android gives a
 * WebViewClient error code and Chromium's name of the failure (or, for a broken certificate,
 * an SslError code from 0 up with "SSL error:" before its text), iOS an NSError's domain and
 * code. Anything unknown is the site's: the words never blame the connection without cause.
 */
export function failureCauseOf(error: LoadError, platform: 'android' | 'ios'): FailureCause {
  const code = typeof error.code === 'number' ? error.code : null;
  const description = typeof error.description === 'string' ? error.description : '';
  if (platform === 'android') {
    if (code !== null && androidNetworkCodes.has(code)) return 'network';
    if (code !== null && androidCannotShowCodes.has(code)) return 'cannotShow';
    if (androidNetworkNames.test(description)) return 'network';
    if (androidCannotShowNames.test(description)) return 'cannotShow';
    return 'site';
  }
  if (error.domain === 'NSURLErrorDomain' && code !== null) {
    if (iosNetworkCodes.has(code)) return 'network';
    if (iosCannotShowCodes.has(code)) return 'cannotShow';
  }
  if (error.domain === 'WebKitErrorDomain' && code !== null && webKitCannotShowCodes.has(code)) {
    return 'cannotShow';
  }
  return 'site';
}
