import type { PushNotifications } from './types';

let loaded: PushNotifications | null = null;

/**
 * The phone's notifications when the operator has turned them on, else null. expo-notifications
 * is required here and nowhere else, and only then: without notifications it never runs.
 */
export function loadPushNotifications(enabled: boolean): PushNotifications | null {
  if (!enabled) return null;
  if (loaded === null) {
    // A require, not an import, so that the library is only loaded when notifications are on.
    const native: typeof import('./pushNotifications.native') =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./pushNotifications.native');
    loaded = native.createPushNotifications();
  }
  return loaded;
}
