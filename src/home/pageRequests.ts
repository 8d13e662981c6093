import { operator } from '../operator';
import { printLine } from '../platform/debugConsole';
import { appLinks } from '../platform/linking/appLinks';
import { loadPushNotifications } from '../platform/notifications';
import { SitePageRequests } from '../site/sitePageRequests';

const notifications = loadPushNotifications(operator.notifications !== undefined);

/** What links into the app and tapped notifications ask the home page to show. */
export const pageRequests = new SitePageRequests(
  [
    { source: 'appLink', addresses: appLinks },
    ...(notifications === null
      ? []
      : [{ source: 'notification' as const, addresses: notifications.taps }]),
  ],
  printLine,
);
