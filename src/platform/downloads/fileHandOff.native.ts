import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { safeFileName, type PageFile } from '../../files/pageFiles';
import type { FileHandOff } from './types';

/**
 * Puts each file into a folder of its own in the app's cache, so that two files of the same
 * name, or a download that is still running, never meet, and then opens the share sheet. The
 * files of earlier runs are cleared at the first hand-off; the OS may clear the cache at any
 * time anyway.
 */
export class CacheFileHandOff implements FileHandOff {
  private readonly root = new Directory(Paths.cache, 'downloads');
  private handOffs = 0;

  async downloadAndShare(url: string): Promise<void> {
    // The download runs outside the web view and takes the name the server suggests, made safe
    // as a page file's is; the app is not told its type, so the name keeps its own extension.
    const file = await File.downloadFileAsync(url, this.freshFolder());
    const name = safeFileName(file.name, null);
    if (name !== file.name) file.rename(name);
    await shareAsync(file.uri);
  }

  async shareFile({ name, mimeType, bytes }: PageFile): Promise<void> {
    const file = new File(this.freshFolder(), name);
    file.create();
    file.write(bytes);
    await shareAsync(file.uri, { mimeType });
  }

  private freshFolder(): Directory {
    if (this.handOffs === 0 && this.root.exists) this.root.delete();
    this.handOffs += 1;
    const folder = new Directory(this.root, String(this.handOffs));
    folder.create({ intermediates: true });
    return folder;
  }
}

export const fileHandOff: FileHandOff = new CacheFileHandOff();
