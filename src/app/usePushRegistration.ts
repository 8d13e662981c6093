import { useEffect } from 'react';

import type { Operator } from '../operator';
import { printLine } from '../platform/debugConsole';
import { loadPushNotifications } from '../platform/notifications';
import { requestWebViewController } from '../platform/webView/webViewController';
import { postJson } from '../platform/network/postJson';
import { cookieHeaderFor } from '../platform/siteCookies/siteCookies';
import { PushRegistration } from '../push/pushRegistration';
import { signInFlow } from '../home/signIn';

/**
 * Registers for push notifications once the first page has loaded, so the user has seen the
 * site before the OS asks; without the operator's notifications section it does nothing. A
 * sign-in callback sets the site's session cookies when it loads, so the token is posted again
 * once the next page has finished loading after one.
 */
export function usePushRegistration(settings: Operator['notifications']): void {
  useEffect(() => {
    const notifications = loadPushNotifications(settings !== undefined);
    if (settings === undefined || notifications === null) return undefined;
    const registration = new PushRegistration({
      notifications,
      askForPermission: settings.askForPermission,
      tokenUrl: settings.tokenUrl,
      platform: notifications.platform,
      appVersion: notifications.appVersion,
      post: postJson,
      cookieHeaderFor,
      printLine,
    });
    let signInLoading = false;
    const stopSignIns = signInFlow?.callbacks.listen(() => (signInLoading = true));
    const pages = requestWebViewController().onLoadStateChanged.listen(({ state }) => {
      if (state !== 'finished') return;
      void registration.start();
      if (signInLoading) registration.signedIn();
      signInLoading = false;
    });
    return () => {
      pages.cancel();
      stopSignIns?.();
      registration.dispose();
    };
  }, [settings]);
}
