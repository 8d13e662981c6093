import * as Application from 'expo-application';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushNotifications, PushToken } from './types';

const channelId = 'default';

function tokenOf(token: Notifications.DevicePushToken): PushToken {
  return { type: token.type === 'ios' ? 'ios' : 'android', data: String(token.data) };
}

function urlOf(response: Notifications.NotificationResponse | null): unknown {
  if (response === null) return null;
  const data: unknown = response.notification.request.content.data;
  return typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
}

/**
 * Sets the phone up to show the operator's notifications and hands back what the app asks of
 * them. Called once, and only when the operator has notifications on.
 */
export function createPushNotifications(): PushNotifications {
  // A notification that arrives while the app is in front is shown as the OS shows any other.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    appVersion: Application.nativeApplicationVersion,
    // The native side keeps the tap that started the app before any script runs, and keeps
    // each later one too, beside raising the event; each is cleared once handed on.
    taps: {
      take() {
        const response = Notifications.getLastNotificationResponse();
        if (response !== null) Notifications.clearLastNotificationResponse();
        return urlOf(response);
      },
      listen(listener) {
        const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
          Notifications.clearLastNotificationResponse();
          listener(urlOf(response));
        });
        return () => subscription.remove();
      },
    },
    async permission() {
      return (await Notifications.getPermissionsAsync()).status;
    },
    async requestPermission() {
      // Android 13 and later only ask once the app has a channel to show notifications in.
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(channelId, {
          name: 'Notifications',
          importance: Notifications.AndroidImportance.DEFAULT,
        });
      }
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async pushToken() {
      return tokenOf(await Notifications.getDevicePushTokenAsync());
    },
    onPushTokenChanged(listener) {
      const subscription = Notifications.addPushTokenListener((token) => listener(tokenOf(token)));
      return () => subscription.remove();
    },
    // Android clears every notification of the app's for a count of 0 (BadgeHelper.kt).
    setBadge: (count) => Notifications.setBadgeCountAsync(count),
    onReceived(listener) {
      const subscription = Notifications.addNotificationReceivedListener(({ request }) =>
        listener({
          title: request.content.title,
          body: request.content.body,
          data: request.content.data ?? null,
        }),
      );
      return () => subscription.remove();
    },
  };
}
