import type { WebViewSettings } from './types';

/**
 * - load: the web view loads it.
 * - report: not loaded; reported as the new URL for the app to act on.
 * - reportAndOpenExternally: not loaded; reported, and opened in the app the OS picks.
 * - refuse: not loaded, nothing reported, nothing opened.
 */
export type NavigationDecision = 'load' | 'report' | 'reportAndOpenExternally' | 'refuse';

export interface NavigationRequest {
  readonly url: string;
  readonly isTopFrame: boolean;
}

export type NavigationRules = Pick<
  WebViewSettings,
  'neverLoad' | 'appSchemeLinksEnabled' | 'appHandledUrlPrefixes' | 'fileUrlsAllowed'
>;

const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob']);
const neverLoadedSchemes = new Set(['javascript', 'content']);
const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

// Works on the URL text alone: it runs inside a blocking native callback on Android,
// so it must stay cheap and must not throw, and React Native has no full URL parser.
export function decideNavigation(
  { url, isTopFrame }: NavigationRequest,
  rules: NavigationRules,
): NavigationDecision {
  const scheme = schemePattern.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return 'refuse';
  // A frame inside the page must never start another app, whatever it links to.
  if (!isTopFrame) return webSchemes.has(scheme) ? 'load' : 'refuse';
  if (rules.neverLoad?.test(url)) return 'report';
  if (webSchemes.has(scheme)) return 'load';
  if (scheme === 'file') return rules.fileUrlsAllowed ? 'load' : 'refuse';
  if (neverLoadedSchemes.has(scheme)) return 'refuse';
  if (rules.appHandledUrlPrefixes.some((prefix) => url.startsWith(prefix))) return 'report';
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
): Exclude<NavigationDecision, 'load'> | null {
  if (!schemePattern.test(url)) return null;
  const decision = decideNavigation({ url, isTopFrame: true }, rules);
  return decision === 'load' ? null : decision;
}
