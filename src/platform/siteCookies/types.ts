/**
 * The web view's cookies, for what the app itself sends to the site. The app's own requests go
 * through a cookie store of their own, which never sees what the site set in the web view.
 */
export type CookieHeaderFor = (url: string) => Promise<string | null>;
