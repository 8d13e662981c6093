import type { PushNotifications } from './types';

/** A browser has no push service for the app: the preview has no notifications. */
export function loadPushNotifications(_enabled: boolean): PushNotifications | null {
  return null;
}
