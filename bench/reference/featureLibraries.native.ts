// What the phones use, in the plainest way, of the libraries that the features bring: the
// browser tab (other sites, sign-in) and push notifications.
import * as Application from 'expo-application';
import * as Notifications from 'expo-notifications';
import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';

import type { ReferenceLibraries } from './types';

export function withFeatureLibraries(libraries: ReferenceLibraries): ReferenceLibraries {
  return {
    ...libraries,
    async openOtherSite(url) {
      await WebBrowser.openBrowserAsync(url);
    },
    usePush() {
      useEffect(() => {
        void Notifications.requestPermissionsAsync()
          .then(() => Notifications.getDevicePushTokenAsync())
          .then((token) =>
            fetch('https://www.example.com/push-tokens', {
              method: 'POST',
              body: JSON.stringify({
                token: token.data,
                version: Application.nativeApplicationVersion,
              }),
            }),
          );
        const taps = Notifications.addNotificationResponseReceivedListener(() => undefined);
        return () => taps.remove();
      }, []);
    },
  };
}
