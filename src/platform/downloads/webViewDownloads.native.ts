import type { WebViewProps } from 'react-native-webview';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { operator } from '../../operator';
import { isSiteAddress } from '../../site/siteHosts';
import { fileHandOff } from './fileHandOff';
import { pageFileProps } from './pageFileProps';
import type { FileHandOff } from './types';

export type DownloadWebViewProps = Pick<
  WebViewProps,
  | 'onFileDownload'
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
}

/**
 * The web view props that take files out of the site. Android hands http(s) downloads to the
 * system's download manager itself and never calls onFileDownload; iOS calls it for a response
 * it cannot show. Without pageFiles there is no script and no onMessage, so the page has no
 * channel to the app at all.
 */
export function downloadWebViewProps(options: DownloadOptions): DownloadWebViewProps {
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    if (typeof nativeEvent.downloadUrl !== 'string') return;
    void options.handOff.downloadAndShare(nativeEvent.downloadUrl);
  };
  return options.pageFiles
    ? { onFileDownload, ...pageFileProps(options.handOff, options.isSiteAddress) }
    : { onFileDownload };
}

/** What the host gives the site's web view, as operator.json sets it up. */
export const siteDownloadProps: DownloadWebViewProps = downloadWebViewProps({
  pageFiles: operator.downloads?.pageFiles === true,
  handOff: fileHandOff,
  isSiteAddress,
});
