import type { PushNotifications } from './types';

// The build of an operator without a notifications section (operatorRules.js): expo-notifications
// is left out.
export function loadPushNotifications(_enabled: boolean): PushNotifications | null {
  return null;
}
