import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { PageFile } from '../../files/pageFiles';
import type { FileHandOff } from './types';

// The folder holds the last file handed off only: the share sheet has finished with the one
// before by the time the user can start another, and the OS may clear caches anyway.
function freshFolder(): Directory {
  const folder = new Directory(Paths.cache, 'downloads');
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true });
  return folder;
}

export const fileHandOff: FileHandOff = {
  async downloadAndShare(url) {
    // The download runs outside the web view and takes the name the server suggests.
    const file = await File.downloadFileAsync(url, freshFolder());
    await shareAsync(file.uri);
  },

  async shareFile({ name, mimeType, bytes }: PageFile) {
    const file = new File(freshFolder(), name);
    file.create();
    file.write(bytes);
    await shareAsync(file.uri, { mimeType });
  },
};
