import { useLayoutEffect, type RefObject } from 'react';

import { safeFileName } from '../../files/fileNames';
import { isSiteAddress } from '../../site/siteHosts';
import { reachablePage } from '../webView/frameMessages';
import { BrowserFileSaver } from './browserFileSaver';
import { reportDownloadFailure } from './downloadFailures';

/**
 * The browser build's side of downloads from the site: a link of a site page that asks to be
 * downloaded (`<a download href>`) is fetched in the page's own session, as a phone's web view
 * downloads in its own, and saved; one that fails (a 403 for a file behind the login, a lost
 * connection) shows the app's notice, as on a phone, instead of the browser's own error.
 * Responses sent as attachments to a navigation stay with the browser.
 */
export function useFrameDownloads(frameRef: RefObject<HTMLIFrameElement | null>): void {
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const saver = new BrowserFileSaver();
    const install = () => {
      const page = reachablePage(frame);
      if (page === null || !isSiteAddress(page.window.location.href)) return;
      page.window.addEventListener('click', (event) => {
        const link = downloadLinkOf(event);
        if (link === null) return;
        event.preventDefault();
        void downloadInSession(link, saver);
      });
    };
    frame.addEventListener('load', install);
    return () => {
      frame.removeEventListener('load', install);
      saver.dispose();
    };
  }, [frameRef]);
}

// A plain click on a download link to a page of the site; blob: and data: links are page files.
function downloadLinkOf(
  event: MouseEvent,
): { readonly href: string; readonly name: string } | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return null;
  // The page's own window makes its elements, so the check is by shape, not instanceof.
  const target = event.target as Partial<Element> | null;
  const link = target?.closest?.('a[download][href]') as HTMLAnchorElement | null | undefined;
  if (!link || !isSiteAddress(link.href)) return null;
  const lastPart = new URL(link.href).pathname.split('/').pop() ?? '';
  return { href: link.href, name: link.download || lastPart || 'download' };
}

async function downloadInSession(
  link: { readonly href: string; readonly name: string },
  saver: BrowserFileSaver,
): Promise<void> {
  let response: Response;
  try {
    response = await fetch(link.href, { credentials: 'include' });
  } catch {
    reportDownloadFailure(link.href, 'the network failed');
    return;
  }
  if (!response.ok) {
    reportDownloadFailure(link.href, `the server answered ${response.status}`);
    return;
  }
  saver.saveBlob(await response.blob(), safeFileName(link.name, null));
}
