import type { PageFile } from '../../files/pageFiles';

/**
 * Where a file from the site goes on a phone: into the app's cache, then to the system's share
 * sheet (save to Files, AirDrop, open in another app). The browser build has no share sheet:
 * the browser saves downloads itself (frameDownloads.ts).
 */
export interface FileHandOff {
  /** Offers a file that the web view has downloaded (its file:// address); rejects on failure. */
  shareDownloadedFile(fileUrl: string): Promise<void>;
  /** Offers a file that a page of the site built and handed over. */
  shareFile(file: PageFile): Promise<void>;
}
