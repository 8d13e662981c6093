import { useLayoutEffect, type RefObject } from 'react';

import { PageFileGate, readPageFileMessage } from '../../files/pageFiles';
import { operator } from '../../operator';
import { isSiteAddress } from '../../site/siteHosts';
import { printLine } from '../debugConsole';
import { reachablePage, receiveFrameMessages, runInPage } from '../webView/frameMessages';
import { BrowserFileSaver } from './browserFileSaver';
import { pageFileScript } from './pageFileScript';

// The preview's build turns page files on for its demo site; elsewhere operator.json decides.
const pageFilesOn =
  process.env.EXPO_PUBLIC_PREVIEW_PAGE_FILES === 'on' || operator.downloads?.pageFiles === true;

// One for the whole run, as on a phone.
const gate = new PageFileGate();

/**
 * The browser build's side of page files. With them on, each page of the frame gets the script
 * and the channel that a phone's web view gets, so a file built in the page goes through the
 * app's checks and the browser saves what the app accepts. With them off, the browser saves
 * such files from the frame itself, as it saves every other download.
 */
export function usePageFileFrame(frameRef: RefObject<HTMLIFrameElement | null>): void {
  // A layout effect, so the channel is in place before the frame's first load.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!pageFilesOn || frame === null) return undefined;
    const saver = new BrowserFileSaver();
    const install = () => installChannel(frame, saver);
    frame.addEventListener('load', install);
    return () => {
      frame.removeEventListener('load', install);
      saver.dispose();
    };
  }, [frameRef]);
}

function installChannel(frame: HTMLIFrameElement, saver: BrowserFileSaver): void {
  // A page of another origin cannot be reached, and gets no channel.
  const page = reachablePage(frame);
  if (page === null) return;
  // A click that the browser marks as trusted came from the user; a page cannot make one.
  page.window.addEventListener(
    'click',
    (event) => {
      if (event.isTrusted) gate.tapped(Date.now());
    },
    true,
  );
  receiveFrameMessages(page, (data) => {
    const reading = readPageFileMessage(data, page.window.location.href, isSiteAddress);
    if (!reading.accepted) return;
    const turn = gate.take(Date.now());
    if (!turn.taken) {
      printLine(`page file not offered, ${turn.reason}`);
      return;
    }
    saver.save(reading.file);
    gate.finished();
  });
  runInPage(page, pageFileScript);
}
