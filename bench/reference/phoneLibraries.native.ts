// What the phones use of the libraries the app needs there, in the plainest way.
import { File, Paths } from 'expo-file-system';
import * as Linking from 'expo-linking';
import { shareAsync } from 'expo-sharing';
import * as WebBrowser from 'expo-web-browser';

export const useOpenedUrl = (): string | null => Linking.useLinkingURL();

export async function openInBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

export async function downloadAndShare(url: string): Promise<void> {
  const file = await File.downloadFileAsync(url, Paths.cache);
  await shareAsync(file.uri);
}
