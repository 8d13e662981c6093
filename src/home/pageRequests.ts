import { operator } from '../operator';
import { printLine } from '../platform/debugConsole';
import { appLinks } from '../platform/linking/appLinks';
import { loadPushNotifications } from '../platform/notifications';
import { SitePageRequests } from '../site/sitePageRequests';
import { signInFlow } from './signIn';

const notifications = loadPushNotifications(operator.notifications !== undefined);

/**
 * What links into the app, tapped notifications and finished sign-ins ask the home page to
 * show. A sign-in's callback is loaded once, by whichever way it comes first.
 */
export const pageRequests = new SitePageRequests(
  [
    {
      source: 'appLink',
      addresses: signInFlow === null ? appLinks : signInFlow.linksIntoTheApp(appLinks),
    },
    ...(signInFlow === null
      ? []
      : [{ source: 'signIn' as const, addresses: signInFlow.callbacks }]),
    ...(notifications === null
      ? []
      : [{ source: 'notification' as const, addresses: notifications.taps }]),
  ],
  printLine,
);
