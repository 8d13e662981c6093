import { printLine } from '../platform/debugConsole';
import { appLinks } from '../platform/linking/appLinks';
import { SitePageRequests } from '../site/sitePageRequests';

/** What links into the app ask the home page to show. */
export const pageRequests = new SitePageRequests(
  [{ source: 'appLink', addresses: appLinks }],
  printLine,
);
