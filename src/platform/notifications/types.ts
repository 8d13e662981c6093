import type { IncomingAddresses } from '../linking/types';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** The device's address for pushes: an FCM registration token, or an APNs device token. */
export interface PushToken {
  readonly type: 'android' | 'ios';
  readonly data: string;
}

/** The phone's push notifications, as far as the app uses them. */
export interface PushNotifications {
  readonly platform: 'android' | 'ios';
  /** The version the app store shows, or null where the OS gives none. */
  readonly appVersion: string | null;
  /** The url in the data of each tapped notification (outside input: not necessarily text). */
  readonly taps: IncomingAddresses;
  permission(): Promise<PermissionState>;
  /** Shows the OS's question; answers whether notifications may now be shown. */
  requestPermission(): Promise<boolean>;
  pushToken(): Promise<PushToken>;
  /** A new token, when the push service replaces the one it gave; returns the unsubscribe. */
  onPushTokenChanged(listener: (token: PushToken) => void): () => void;
  /** Answers whether the phone shows the number on the app's icon. */
  setBadge(count: number): Promise<boolean>;
  /** Each notification that arrives while the app is in front; returns the unsubscribe. */
  onReceived(listener: (notification: ReceivedNotification) => void): () => void;
}

/** A notification as it arrived (outside input: its data is whatever the sender put there). */
export interface ReceivedNotification {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: unknown;
}
