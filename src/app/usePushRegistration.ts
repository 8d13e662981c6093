import { useEffect } from 'react';

import type { Operator } from '../operator';
import { printLine } from '../platform/debugConsole';
import { loadPushNotifications } from '../platform/notifications';
import { requestWebViewController } from '../platform/webView/webViewController';
import { postJson } from '../platform/network/postJson';
import { PushRegistration } from '../push/pushRegistration';

/**
 * Registers for push notifications once the first page has loaded, so the user has seen the
 * site before the OS asks; without the operator's notifications section it does nothing.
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
      printLine,
    });
    const firstPage = requestWebViewController().onLoadStateChanged.listen(({ state }) => {
      if (state === 'finished') void registration.start();
    });
    return () => {
      firstPage.cancel();
      registration.dispose();
    };
  }, [settings]);
}
