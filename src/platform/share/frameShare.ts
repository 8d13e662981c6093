import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { sharingOn } from '../../operator';
import {
  isShareMessage,
  readShareMessage,
  type ShareOutcome,
  type ShareRequest,
} from '../../share/webShare';
import { isSiteAddress } from '../../site/siteHosts';
import { reachablePage, receiveFrameMessages, runInPage } from '../webView/frameMessages';
import { shareAnswerFunction, shareScript } from './shareScript';

/** A share that the page handed over and that waits for the preview's sheet. */
export interface OpenShare {
  readonly request: ShareRequest;
  close(outcome: 'shared' | 'AbortError'): void;
}

/**
 * The browser build's side of navigator.share, where the browser has none of its own (Chromium
 * on Linux): each page of the frame gets the script and the channel that Android's web view
 * gets, and a share that passes the app's checks opens the preview's stand-in for the share
 * sheet, which shows what it was given. One at a time, as on the phone.
 */
export function useFrameShare(frameRef: RefObject<HTMLIFrameElement | null>): OpenShare | null {
  const [open, setOpen] = useState<OpenShare | null>(null);
  const isOpen = useRef(false);

  const receive = useCallback((page: Window, data: unknown) => {
    if (!isShareMessage(data)) return;
    const answer = (id: number, outcome: ShareOutcome) =>
      (page as unknown as Record<string, (id: number, outcome: ShareOutcome) => void>)[
        shareAnswerFunction
      ]?.(id, outcome);
    const reading = readShareMessage(data, page.location.href, isSiteAddress);
    if (!reading.accepted) {
      if (reading.id !== null) answer(reading.id, reading.outcome);
      return;
    }
    if (isOpen.current) {
      answer(reading.id, 'InvalidStateError');
      return;
    }
    isOpen.current = true;
    setOpen({
      request: reading.request,
      close: (outcome) => {
        isOpen.current = false;
        setOpen(null);
        answer(reading.id, outcome);
      },
    });
  }, []);

  // A layout effect, so the channel is in place before the frame's first load.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!sharingOn || frame === null) return undefined;
    const install = () => {
      const page = reachablePage(frame);
      if (page === null) return;
      receiveFrameMessages(page, (data) => receive(page.window, data));
      runInPage(page, shareScript);
    };
    frame.addEventListener('load', install);
    return () => frame.removeEventListener('load', install);
  }, [frameRef, receive]);

  return open;
}
