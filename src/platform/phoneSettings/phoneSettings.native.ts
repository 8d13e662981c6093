import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform, Share } from 'react-native';

import type { PhoneSettings } from './types';

// Android's own intents (android.provider.Settings): the app's notification page from Android 8,
// its language page from Android 13 (the app lists its languages, see app.config.ts), else the
// phone's language settings. iOS has one page of the app's settings for both.
const androidSdk = Platform.OS === 'android' ? Number(Platform.Version) : 0;

function androidActivity(action: string, params: IntentLauncher.IntentLauncherParams = {}) {
  return () => IntentLauncher.startActivityAsync(action, params).then(() => undefined);
}

export const phoneSettings: PhoneSettings = {
  openNotificationSettings:
    Platform.OS === 'android'
      ? androidActivity('android.settings.APP_NOTIFICATION_SETTINGS', {
          extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId ?? '' },
        })
      : () => Linking.openSettings(),
  openLanguageSettings:
    Platform.OS === 'android'
      ? androidSdk >= 33
        ? androidActivity('android.settings.APP_LOCALE_SETTINGS', {
            data: `package:${Application.applicationId ?? ''}`,
          })
        : androidActivity('android.settings.LOCALE_SETTINGS')
      : () => Linking.openSettings(),
  // The phone's own record of the installed app; each is null only outside an app.
  version: {
    version: Application.nativeApplicationVersion ?? '',
    build: Application.nativeBuildVersion ?? '',
  },
  store: Platform.OS === 'ios' ? 'ios' : 'android',
  androidPackage: Application.applicationId ?? '',
  openAddress: (url) => Linking.openURL(url),
  share: (message) => Share.share({ message }).then(() => undefined),
};
