import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { safeFileName } from '../../files/fileNames';
import type { PageFile } from '../../files/pageFiles';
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

  async shareDownloadedFile(fileUrl: string): Promise<void> {
    // The web view saved it under the name the server suggested, in a folder of its own that is
    // left empty once the file is moved here; the name is made safe as a page file's is. The app
    // is not told its type, so the name keeps its own extension.
    const downloaded = new File(fileUrl);
    const webViewFolder = downloaded.parentDirectory;
    const file = new File(this.freshFolder(), safeFileName(downloaded.name, null));
    await downloaded.move(file);
    webViewFolder.delete();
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
