import { Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { readFileDownload } from '../../files/fileDownloads';
import { operator } from '../../operator';
import { isSiteAddress } from '../../site/siteHosts';
import { appText } from '../../strings/strings';
import { reportDownloadFailure } from './downloadFailures';
import { fileHandOff } from './fileHandOff';
import { pageFileProps } from './pageFileProps';
import type { FileHandOff } from './types';

export type DownloadWebViewProps = Pick<
  WebViewProps,
  | 'onFileDownload'
  | 'downloadingMessage'
  | 'lackPermissionToDownloadMessage'
  | 'onMessage'
  | 'onTouchEnd'
  | 'injectedJavaScriptBeforeContentLoaded'
  | 'injectedJavaScriptBeforeContentLoadedForMainFrameOnly'
>;

export interface DownloadOptions {
  /** The operator's opt-in to a message channel for files built in the page. */
  readonly pageFiles: boolean;
  readonly handOff: FileHandOff;
  readonly isSiteAddress: (url: string) => boolean;
  /** Tells the user that a download failed, and the debug console why. */
  readonly downloadFailed: (url: string, reason: string) => void;
}

/**
 * The web view props that take files out of the site. Android hands http(s) downloads to the
 * system's download manager itself and never calls onFileDownload; its two messages (a download
 * starts; Android 9 and older refused the storage) are the app's, in the user's language. iOS
 * downloads a response it cannot show in the web view's own session and calls onFileDownload
 * with the file it saved, or with the failure, which the user is told of. Without pageFiles
 * there is no script and no onMessage, so the page has no channel to the app at all.
 */
export function downloadWebViewProps(options: DownloadOptions): DownloadWebViewProps {
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    const url = String(nativeEvent?.downloadUrl ?? '');
    const outcome = readFileDownload(nativeEvent);
    if ('failed' in outcome) {
      options.downloadFailed(url, outcome.failed);
      return;
    }
    options.handOff
      .shareDownloadedFile(outcome.saved)
      .catch((error: unknown) => options.downloadFailed(url, String(error)));
  };
  const fileProps = {
    onFileDownload,
    // Only Android's download manager shows them (RNCWebViewModuleImpl.java), so iOS's bundle
    // leaves out the branch and the strings table these words.
    ...(Platform.OS === 'android' && {
      downloadingMessage: appText('downloadStarted'),
      lackPermissionToDownloadMessage: appText('downloadNeedsStorage'),
    }),
  };
  return options.pageFiles
    ? { ...fileProps, ...pageFileProps(options.handOff, options.isSiteAddress) }
    : fileProps;
}

/** What the host gives the site's web view, as operator.json sets it up. */
export const siteDownloadProps: DownloadWebViewProps = downloadWebViewProps({
  pageFiles: operator.downloads?.pageFiles === true,
  handOff: fileHandOff,
  isSiteAddress,
  downloadFailed: reportDownloadFailure,
});
