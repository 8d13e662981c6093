import { useLayoutEffect, type RefObject } from 'react';

import { pullToken, type PullToRefresh } from './usePullToRefresh';
import { pullToRefreshScript } from './pullToRefreshScript';

const channelName = '__appPullChannel';
const frameScript = pullToRefreshScript(`window.${channelName}`, pullToken);

/**
 * The browser build's pull to refresh: every page of the frame from the app's own origin gets the
 * script that a phone's page gets, with a channel of its own to the app, and each load of the
 * frame ends the spinner. A page of another origin cannot be reached and gets none.
 */
export function usePullToRefreshFrame(
  frameRef: RefObject<HTMLIFrameElement | null>,
  enabled: boolean,
  { onPageMessage, loaded }: Pick<PullToRefresh, 'onPageMessage' | 'loaded'>,
): void {
  // A layout effect, so the listener is in place before the frame's first load.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!enabled || frame === null) return undefined;
    const onLoad = (): void => {
      loaded();
      const page = frame.contentWindow;
      let pageDocument: Document | undefined;
      try {
        pageDocument = page?.document;
      } catch {
        return;
      }
      if (page === null || pageDocument === undefined) return;
      Object.assign(page, { [channelName]: onPageMessage });
      const script = pageDocument.createElement('script');
      script.textContent = frameScript;
      pageDocument.documentElement.append(script);
    };
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
  }, [frameRef, enabled, onPageMessage, loaded]);
}
