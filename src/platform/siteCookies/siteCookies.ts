import type { CookieHeaderFor } from './types';

/** A browser keeps one cookie store for the page and the app, and sends its cookies itself. */
export const cookieHeaderFor: CookieHeaderFor = async () => null;
