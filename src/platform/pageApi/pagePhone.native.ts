import * as Application from 'expo-application';
import * as Haptics from 'expo-haptics';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { operator } from '../../operator';
import type { AppInfo, PageApiPhone } from '../../pageApi/pageApiCalls';
import type { HapticKind } from '../../pageApi/pageApiMessages';
import { siteFeatures } from '../../pageApi/siteFeatures';
import { appLanguage } from '../../strings/strings';
import type { PushNotifications } from '../notifications/types';

type Insets = AppInfo['safeArea'];

// Android plays the view's own haptic feedback, which follows the user's touch feedback setting
// and needs no VIBRATE permission (the app blocks it). CONFIRM and REJECT came with Android 11:
// before it the module rejects them (HapticsRecord.kt), and the older constant plays instead.
const androidHaptics: Readonly<
  Record<HapticKind, readonly [Haptics.AndroidHaptics, Haptics.AndroidHaptics?]>
> = {
  light: [Haptics.AndroidHaptics.Clock_Tick],
  medium: [Haptics.AndroidHaptics.Virtual_Key],
  heavy: [Haptics.AndroidHaptics.Long_Press],
  success: [Haptics.AndroidHaptics.Confirm, Haptics.AndroidHaptics.Virtual_Key],
  warning: [Haptics.AndroidHaptics.Reject, Haptics.AndroidHaptics.Long_Press],
  error: [Haptics.AndroidHaptics.Reject, Haptics.AndroidHaptics.Long_Press],
  selection: [Haptics.AndroidHaptics.Clock_Tick],
};

function playIosHaptic(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'light':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case 'medium':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    case 'heavy':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    case 'success':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'warning':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    case 'error':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
    case 'selection':
      return Haptics.selectionAsync();
  }
}

async function playAndroidHaptic(kind: HapticKind): Promise<void> {
  const [haptic, older] = androidHaptics[kind];
  try {
    await Haptics.performAndroidHapticsAsync(haptic);
  } catch (error) {
    if (older === undefined) throw error;
    await Haptics.performAndroidHapticsAsync(older);
  }
}

function osVersion(): string {
  // Android's Platform.Version is the API level; the release is what its settings show.
  return Platform.OS === 'android'
    ? String((Platform.constants as { Release?: unknown }).Release ?? Platform.Version)
    : String(Platform.Version);
}

/** The phone's side of the page API; the insets are read at each call, as they change. */
export function nativePagePhone(
  notifications: PushNotifications | null,
  insets: () => Insets,
): PageApiPhone {
  return {
    info: () => ({
      platform: Platform.OS === 'ios' ? 'ios' : 'android',
      osVersion: osVersion(),
      appVersion: Application.nativeApplicationVersion,
      build: Application.nativeBuildVersion,
      language: appLanguage(),
      features: siteFeatures({
        notifications: notifications !== null,
        pageFiles: operator.downloads?.pageFiles === true,
        signIn: operator.signIn !== undefined,
      }),
      safeArea: insets(),
    }),
    notifications: notifications && {
      permission: () => notifications.permission(),
      requestPermission: () => notifications.requestPermission(),
      pushToken: () => notifications.pushToken(),
      setBadge: (count) => notifications.setBadge(count),
    },
    playHaptic: Platform.OS === 'android' ? playAndroidHaptic : playIosHaptic,
    review: {
      isAvailable: () => StoreReview.isAvailableAsync(),
      request: () => StoreReview.requestReview(),
    },
    openSettings: () => Linking.openSettings(),
  };
}
