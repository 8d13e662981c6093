import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { sharingOn } from '../../operator';
import { isShareMessage, readShareMessage, type ShareOutcome } from '../../share/webShare';
import { isSiteAddress } from '../../site/siteHosts';
import { printLine } from '../debugConsole';
import { shareAnswerFunction, shareScript } from './shareScript';
import { shareSheet as defaultShareSheet } from './shareSheet';
import type { ShareSheet } from './types';

export interface ShareBridge {
  /** For the site's top frame, before its own scripts; undefined while sharing is off. */
  readonly script: string | undefined;
  readonly onMessage: ((event: WebViewMessageEvent) => void) | undefined;
}

export interface ShareBridgeOptions {
  /** Whether the page gets navigator.share from the app: Android's web view has none. */
  readonly on: boolean;
  readonly sheet: ShareSheet;
  readonly isSite: (url: string) => boolean;
}

/**
 * navigator.share for the site on Android: the script gives the top frame the function, the
 * message channel brings each share here, and the page's promise settles with what the share
 * sheet answered. One share at a time, here too: a page that posts a second share while the
 * sheet is open (past its own script) gets InvalidStateError. iOS's web view has navigator.share
 * of its own, so it gets neither script nor channel.
 */
export function useShareBridge(
  pageScript: (script: string) => void,
  {
    on = sharingOn && Platform.OS === 'android',
    sheet = defaultShareSheet,
    isSite = isSiteAddress,
  }: Partial<ShareBridgeOptions> = {},
): ShareBridge {
  const open = useRef(false);
  const answer = useCallback(
    (id: number, outcome: ShareOutcome) =>
      pageScript(
        `window.${shareAnswerFunction} && window.${shareAnswerFunction}(${id}, ${JSON.stringify(outcome)});\ntrue;`,
      ),
    [pageScript],
  );
  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      if (!isShareMessage(nativeEvent.data)) return;
      const reading = readShareMessage(nativeEvent.data, nativeEvent.url, isSite);
      if (!reading.accepted) {
        if (__DEV__) printLine(`share refused: ${reading.reason}`);
        if (reading.id !== null) answer(reading.id, reading.outcome);
        return;
      }
      if (open.current) {
        answer(reading.id, 'InvalidStateError');
        return;
      }
      open.current = true;
      void sheet
        .share(reading.request)
        .catch((): ShareOutcome => 'AbortError')
        .then((outcome) => {
          open.current = false;
          answer(reading.id, outcome);
        });
    },
    [answer, isSite, sheet],
  );
  return on ? { script: shareScript, onMessage } : { script: undefined, onMessage: undefined };
}
