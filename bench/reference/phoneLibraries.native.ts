// What the phones use of the libraries that the app needs there with every feature off, in the
// plainest way: a link it was opened with, a download shared from the cache, the connection (the
// app's error view tries again when the phone is back online) and the phone's language (the
// app's own words).
import { useNetInfo } from '@react-native-community/netinfo';
import { File, Paths } from 'expo-file-system';
import * as Linking from 'expo-linking';
import { getLocales } from 'expo-localization';
import { shareAsync } from 'expo-sharing';

import type { ReferenceLibraries } from './types';

export const phoneLibraries: ReferenceLibraries = {
  usePush: () => undefined,
  useOpenedUrl: () => Linking.useLinkingURL(),
  async openOtherSite(url) {
    await Linking.openURL(url);
  },
  async downloadAndShare(url) {
    const file = await File.downloadFileAsync(url, Paths.cache);
    await shareAsync(file.uri);
  },
  useOnline: () => useNetInfo().isConnected,
  language: () => getLocales()[0]?.languageTag ?? 'en',
  showLightNavigationBar: () => undefined,
};
