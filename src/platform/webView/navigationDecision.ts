import { hasSchemeOf } from '../../links/linkHandOff';
import type { WebViewSettings } from './types';

/**
 * - load: the web view loads it.
 * - loadOverHttps: not loaded; the site's own http address, loaded as its https page instead.
 * - report: not loaded; reported as the new URL for the app to act on.
 * - reportAndOpenExternally: not loaded; reported, and opened in the app the OS picks.
 * - reportAndOpenInBrowserTab: not loaded; reported, and opened in the system's browser tab.
 * - reportAndOpenInSignInSheet: not loaded; reported, and opened in the system's sign-in sheet.
 * - refuse: not loaded, nothing reported, nothing opened.
 */
export type NavigationDecision =
  | 'load'
  | 'loadOverHttps'
  | 'report'
  | 'reportAndOpenExternally'
  | 'reportAndOpenInBrowserTab'
  | 'reportAndOpenInSignInSheet'
  | 'refuse';

export interface NavigationRequest {
  readonly url: string;
  readonly isTopFrame: boolean;
  readonly isFormSubmission?: boolean;
}

export type NavigationRules = Pick<
  WebViewSettings,
  | 'neverLoad'
  | 'appSchemeLinksEnabled'
  | 'appHandledSchemes'
  | 'fileUrlsAllowed'
  | 'opensInBrowserTab'
  | 'signIn'
  | 'siteStanding'
>;

const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob']);
const neverLoadedSchemes = new Set(['javascript', 'content']);
const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

// Works on the URL text alone: it runs inside a blocking native callback on Android,
// so it must stay cheap and must not throw, and React Native has no full URL parser.
// The browser tab and sign-in rules it is handed are the app's own; they parse the address
// with the WHATWG URL that Expo installs on phones, and do not throw either.
export function decideNavigation(
  request: NavigationRequest,
  rules: NavigationRules,
): NavigationDecision {
  const { url, isTopFrame } = request;
  const scheme = schemePattern.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return 'refuse';
  // A frame inside the page must never start another app, whatever it links to.
  if (!isTopFrame) return webSchemes.has(scheme) ? 'load' : 'refuse';
  if (rules.neverLoad?.test(url)) return 'report';
  if (webSchemes.has(scheme)) {
    const signIn = rules.signIn?.decide(request) ?? null;
    if (signIn !== null) return signIn;
    // A form's data cannot be carried to another address or into a tab: a submission loads.
    const submits = request.isFormSubmission === true;
    const standing = scheme === 'http' ? rules.siteStanding(url) : null;
    if (standing === 'siteOverHttp' && !submits) return 'loadOverHttps';
    if (rules.opensInBrowserTab?.(request)) return 'reportAndOpenInBrowserTab';
    // The builds load no http from the internet, so another site's http page would only fail.
    return standing === 'other' && !submits ? 'reportAndOpenInBrowserTab' : 'load';
  }
  if (scheme === 'file') return rules.fileUrlsAllowed ? 'load' : 'refuse';
  if (neverLoadedSchemes.has(scheme)) return 'refuse';
  if (hasSchemeOf(url, rules.appHandledSchemes)) return 'report';
  return rules.appSchemeLinksEnabled ? 'reportAndOpenExternally' : 'refuse';
}

/**
 * How the main frame handles url when it is a link that it never loads (one handed to
 * an app, or refused); null for a page, and for a text without a scheme (iOS names no
 * address for a failed first load).
 */
export function unloadedLinkDecision(
  url: string,
  rules: NavigationRules,
): Exclude<NavigationDecision, 'load' | 'loadOverHttps' | 'reportAndOpenInBrowserTab'> | null {
  if (!schemePattern.test(url)) return null;
  // A page of another site that reached the load path anyway (a form, a POST, which Android
  // never asks about, or an answer that came too late) is a page, not a link for a tab or
  // the sign-in sheet, over http too.
  const decision = decideNavigation(
    { url, isTopFrame: true },
    { ...rules, opensInBrowserTab: null, signIn: null },
  );
  const isPage =
    decision === 'load' || decision === 'loadOverHttps' || decision === 'reportAndOpenInBrowserTab';
  return isPage ? null : decision;
}

/** The https page that an http address of the site is loaded as (see loadOverHttps). */
export function overHttps(url: string): string {
  const parsed = new URL(url);
  parsed.protocol = 'https:';
  return parsed.href;
}
