import { isSiteAddress, parseUrl } from '../site/siteHosts';

/** What a page can ask of the phone through the web platform. */
export type SitePermission = 'camera' | 'microphone' | 'location';

/** Which of them the operator turned on; every other request is refused without a prompt. */
export type SitePermissions = Readonly<Record<SitePermission, boolean>>;

export interface PermissionRequest {
  /** The origin of the frame that asks, as the web view gives it (with or without a path). */
  readonly origin: string;
  /** The address of the page in the top frame when it asked; the web view may not know one. */
  readonly pageUrl: string | null | undefined;
  /** Whether the top frame asks; left out where the platform does not say. */
  readonly isTopFrame?: boolean;
  /** What it asks for, as the web view names it: anything unknown is refused. */
  readonly permissions: readonly string[];
}

export type PermissionDecision =
  /** The phone's permissions to hold first; none for protected media alone. */
  | { readonly ask: readonly SitePermission[] }
  | { /** Why the request is refused, for the debug console. */ readonly refuse: string };

const sitePermissionNames: readonly string[] = ['camera', 'microphone', 'location'];

function isSitePermission(name: string): name is SitePermission {
  return sitePermissionNames.includes(name);
}

// Protected media (DRM) needs no permission of the phone, and reaches the app only where the web
// view's own switch (allowsProtectedMedia) is on: what is left is whose page asks.
const protectedMedia = 'protectedMedia';

/**
 * Whether a page's request for the camera, the microphone or the location may go on to the OS's
 * prompt. Only the site itself may ask: an https page on one of its hosts, in the top frame. A
 * frame of another origin inside it (an advert, a map, a chat) is refused, and so is a page of
 * another site, whatever frames it holds. Where the platform cannot say which frame asks
 * (Android), a frame of the page's own origin counts as the page: it is the site's own, and the
 * page could script it anyway.
 */
export function decidePermissionRequest(
  request: PermissionRequest,
  turnedOn: SitePermissions,
  isSite: (url: string) => boolean = isSiteAddress,
): PermissionDecision {
  const { origin, pageUrl, isTopFrame, permissions } = request;
  if (permissions.length === 0) return { refuse: 'it asks for nothing' };
  const unknown = permissions.find((name) => !isSitePermission(name) && name !== protectedMedia);
  if (unknown !== undefined) return { refuse: `${unknown} is not something the site may ask for` };
  const off = permissions.find((name) => isSitePermission(name) && !turnedOn[name]);
  if (off !== undefined) return { refuse: `${off} is not turned on for this app` };
  const page = typeof pageUrl === 'string' ? parseUrl(pageUrl) : null;
  if (page === null || !isSite(page.href)) return { refuse: `the page ${pageUrl} is not the site` };
  if (isTopFrame === false) return { refuse: 'a frame inside the page asks' };
  if (parseUrl(origin)?.origin !== page.origin) {
    return { refuse: `${origin} asks inside the page, not the page itself` };
  }
  return { ask: [...new Set(permissions.filter(isSitePermission))] };
}
