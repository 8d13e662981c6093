import type { WebViewProps } from 'react-native-webview';
import type { FileDownloadEvent, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { PageFileGate, readPageFileMessage } from '../../files/pageFiles';
import { operator } from '../../operator';
import { isSiteAddress } from '../../site/siteHosts';
import { printLine } from '../debugConsole';
import { fileHandOff } from './fileHandOff';
import { pageFileScript } from './pageFileScript';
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
  if (!options.pageFiles) return { onFileDownload };

  // A refused message is dropped: it may come from any frame that shares the page's channel.
  const gate = new PageFileGate();
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const reading = readPageFileMessage(nativeEvent.data, nativeEvent.url, options.isSiteAddress);
    if (!reading.accepted) return;
    const turn = gate.take(Date.now());
    if (!turn.taken) {
      printLine(`page file not offered, ${turn.reason}`);
      return;
    }
    void options.handOff.shareFile(reading.file).finally(() => gate.finished());
  };
  return {
    onFileDownload,
    onMessage,
    // Touches come from the OS, on both platforms also over the web view (React Native's root
    // view sees them first), so a page cannot make one up.
    onTouchEnd: () => gate.tapped(Date.now()),
    injectedJavaScriptBeforeContentLoaded: pageFileScript,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  };
}

/** What the host gives the site's web view, as operator.json sets it up. */
export const siteDownloadProps: DownloadWebViewProps = downloadWebViewProps({
  pageFiles: operator.downloads?.pageFiles === true,
  handOff: fileHandOff,
  isSiteAddress,
});
