// What the phones use of the libraries that the app needs there with every feature off, in the
// plainest way.
import { File, Paths } from 'expo-file-system';
import * as Linking from 'expo-linking';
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
};
