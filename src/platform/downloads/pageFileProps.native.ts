import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { PageFileGate, readPageFileMessage } from '../../files/pageFiles';
import { printLine } from '../debugConsole';
import { pageFileScript } from './pageFileScript';
import type { FileHandOff } from './types';
import type { DownloadWebViewProps } from './webViewDownloads';

/**
 * The message channel for files built in the page, once the operator has turned page files on:
 * the script that posts them, and the checks each one passes before the app takes it.
 */
export function pageFileProps(
  handOff: FileHandOff,
  isSiteAddress: (url: string) => boolean,
): Omit<DownloadWebViewProps, 'onFileDownload'> {
  // A refused message is dropped: it may come from any frame that shares the page's channel.
  const gate = new PageFileGate();
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const reading = readPageFileMessage(nativeEvent.data, nativeEvent.url, isSiteAddress);
    if (!reading.accepted) return;
    const turn = gate.take(Date.now());
    if (!turn.taken) {
      printLine(`page file not offered, ${turn.reason}`);
      return;
    }
    void handOff.shareFile(reading.file).finally(() => gate.finished());
  };
  return {
    onMessage,
    // Touches come from the OS, on both platforms also over the web view (React Native's root
    // view sees them first), so a page cannot make one up.
    onTouchEnd: () => gate.tapped(Date.now()),
    injectedJavaScriptBeforeContentLoaded: pageFileScript,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  };
}
