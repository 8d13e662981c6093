import { useContext, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { operator, pageApiOn } from '../../operator';
import { PageApiCalls, type PageApiPhone } from '../../pageApi/pageApiCalls';
import { isPageApiMessage, newPageApiKey, readPageApiMessage } from '../../pageApi/pageApiMessages';
import { siteFeatures } from '../../pageApi/siteFeatures';
import { isSiteAddress, siteRules } from '../../site/siteHosts';
import { appLanguage } from '../../strings/strings';
import { printLine } from '../debugConsole';
import { reachablePage, receiveFrameMessages, runInPage } from '../webView/frameMessages';
import { pageApiAnswerFunction, pageApiScriptFor } from './pageApiScript';

/** What the preview draws in place of a sheet of the phone's, until the user closes it. */
export interface PreviewPrompt {
  readonly kind: 'review' | 'settings';
  close(): void;
}

// The preview's build turns notifications on for its demo site, with a stand-in token, so that
// the site can register it; elsewhere operator.json decides.
const notificationsOn =
  process.env.EXPO_PUBLIC_PREVIEW_NOTIFICATIONS === 'on' || operator.notifications !== undefined;
const pageFilesOn =
  process.env.EXPO_PUBLIC_PREVIEW_PAGE_FILES === 'on' || operator.downloads?.pageFiles === true;

// The site's page is a frame of the app's page, and a frame inside it is not the page.
const shownFrame = 'window.top !== window && window.parent === window.top';
const key = newPageApiKey();
const script = pageApiScriptFor({
  site: siteRules,
  key,
  platform: 'web',
  isShownPage: shownFrame,
});

/**
 * The browser build's side of window.siteApp: each page of the frame gets the script and the
 * channel that a phone's web view gets, and every call goes through the app's checks. What
 * only a phone has is stood in for: a token made up for the run, a debug line for each haptic
 * and badge, the preview's own drawing of the store's review sheet, and a note of what the
 * phone's settings would show. The page gets the object once it has loaded, after its own
 * scripts, which is why a late script waits for siteappready.
 */
export function useFramePageApi(
  frameRef: RefObject<HTMLIFrameElement | null>,
): PreviewPrompt | null {
  const [prompt, setPrompt] = useState<PreviewPrompt | null>(null);
  const safeArea = useContext(SafeAreaInsetsContext);
  const insets = useRef(safeArea);
  useLayoutEffect(() => {
    insets.current = safeArea;
  });

  // A layout effect, so the channel is in place before the frame's first load.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!pageApiOn || frame === null) return undefined;
    // Resolves when the user closes what the preview draws, as the phone's sheet resolves.
    const shown = (kind: PreviewPrompt['kind']) =>
      new Promise<void>((resolve) =>
        setPrompt({
          kind,
          close: () => {
            setPrompt(null);
            resolve();
          },
        }),
      );
    const calls = new PageApiCalls(
      previewPhone(shown, () => insets.current ?? { top: 0, right: 0, bottom: 0, left: 0 }),
    );
    let shownPage: Window | null = null;
    const send = (message: unknown) => {
      const page = shownPage;
      try {
        // Only while the frame still shows a page of the site.
        if (page === null || !isSiteAddress(page.location.href)) return;
        (page as unknown as Record<string, ((message: unknown) => void) | undefined>)[
          pageApiAnswerFunction
        ]?.(message);
      } catch {
        // A page of another origin cannot even be asked where it is.
      }
    };
    const install = () => {
      const page = reachablePage(frame);
      shownPage = page?.window ?? null;
      if (page === null) return;
      // A click that the browser marks as trusted came from the user; a page cannot make one.
      page.window.addEventListener(
        'click',
        (event) => {
          if (event.isTrusted) calls.tapped();
        },
        true,
      );
      receiveFrameMessages(page, (data) => {
        if (!isPageApiMessage(data)) return;
        const reading = readPageApiMessage(data, page.window.location.href, isSiteAddress, key);
        if (!reading.accepted) {
          printLine(`page API call refused: ${reading.reason}`);
          if (reading.id !== null) {
            send({ id: reading.id, ok: false, error: reading.error, message: reading.reason });
          }
          return;
        }
        void calls.answer(reading.call).then((answer) => send({ id: reading.id, ...answer }));
      });
      runInPage(page, script);
    };
    // The app's page leaving the screen is the app leaving it.
    const onVisibilityChange = () =>
      send({ event: document.visibilityState === 'hidden' ? 'pause' : 'resume' });
    frame.addEventListener('load', install);
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      frame.removeEventListener('load', install);
      document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }, [frameRef]);

  return prompt;
}

function previewPhone(
  shown: (kind: PreviewPrompt['kind']) => Promise<void>,
  insets: () => { top: number; right: number; bottom: number; left: number },
): PageApiPhone {
  let permission: 'granted' | 'undetermined' = 'undetermined';
  const token = { type: 'preview' as const, data: `preview-${newPageApiKey()}` };
  return {
    info: () => ({
      platform: 'web',
      osVersion: 'preview',
      appVersion: process.env.EXPO_PUBLIC_PREVIEW_APP_VERSION ?? null,
      build: process.env.EXPO_PUBLIC_PREVIEW_APP_BUILD ?? null,
      language: appLanguage(),
      features: siteFeatures({
        notifications: notificationsOn,
        pageFiles: pageFilesOn,
        signIn: Boolean(process.env.EXPO_PUBLIC_PREVIEW_SIGN_IN) || operator.signIn !== undefined,
      }),
      safeArea: insets(),
    }),
    notifications: notificationsOn
      ? {
          permission: async () => permission,
          requestPermission: async () => {
            printLine('notifications: a phone would ask the user now; the preview allows them');
            permission = 'granted';
            return true;
          },
          pushToken: async () => token,
          setBadge: async (count) => {
            printLine(`badge: ${count}`);
            return true;
          },
        }
      : null,
    playHaptic: async (kind) => printLine(`haptic: ${kind}`),
    review: { isAvailable: async () => true, request: () => shown('review') },
    openSettings: () => shown('settings'),
  };
}
