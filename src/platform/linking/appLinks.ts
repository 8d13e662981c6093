import { startUrl } from '../../operator';
import type { IncomingAddresses } from './types';

let taken = false;

// The browser preview stands in for a link into the app with its page's own address:
// /app/?open=/about/ opens the demo site's /about/. A browser page gets no later links.
export const appLinks: IncomingAddresses = {
  take() {
    const open = new URLSearchParams(window.location.search).get('open');
    if (open === null || taken) return null;
    taken = true;
    try {
      return new URL(open, startUrl).href;
    } catch {
      return open;
    }
  },
  listen: () => () => {},
};
