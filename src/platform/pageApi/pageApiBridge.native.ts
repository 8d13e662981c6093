import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { AppState, Platform } from 'react-native';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { operator, pageApiOn } from '../../operator';
import { lifecycleEvent, type AppLifecycleState } from '../../pageApi/appLifecycle';
import { PageApiCalls, type PageApiPhone } from '../../pageApi/pageApiCalls';
import { isPageApiMessage, newPageApiKey, readPageApiMessage } from '../../pageApi/pageApiMessages';
import { isSiteAddress, siteRules } from '../../site/siteHosts';
import { printLine } from '../debugConsole';
import { loadPushNotifications } from '../notifications';
import type { PushNotifications } from '../notifications/types';
import { pageApiAnswerScript, pageApiScriptFor, topWindow } from './pageApiScript';
import { nativePagePhone } from './pagePhone.native';
import type { PageApiBridge } from './types';

export interface PageApiBridgeOptions {
  /** Whether the site's pages get window.siteApp. */
  readonly on: boolean;
  readonly notifications: PushNotifications | null;
  /** The phone's side; by default the libraries', with these notifications. */
  readonly phone?: PageApiPhone;
  readonly isSite: (url: string) => boolean;
  readonly key: string;
}

const off: PageApiBridge = { script: undefined, onMessage: undefined, tapped: () => undefined };
const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// One for the whole run: each page the view loads gets the same script.
const runKey = newPageApiKey();
const shownPage = { site: siteRules, isShownPage: topWindow };

/**
 * window.siteApp for the site's top frame: the script gives the page the object, the message
 * channel brings each call here, and the page's promise settles with the answer. The app's own
 * events (resume, pause, a new push token, a notification while the app is open) reach the page
 * the same way, and only while it is a page of the site.
 */
export function usePageApiBridge(
  pageScript: (script: string) => void,
  {
    on = pageApiOn,
    notifications = loadPushNotifications(operator.notifications !== undefined),
    phone,
    isSite = isSiteAddress,
    key = runKey,
  }: Partial<PageApiBridgeOptions> = {},
): PageApiBridge {
  // Null outside the app's SafeAreaProvider, as in a test of the host alone.
  const safeArea = useContext(SafeAreaInsetsContext) ?? noInsets;
  // What the calls read when they come, not at a render.
  const insets = useRef(safeArea);
  const latestPageScript = useRef(pageScript);
  useEffect(() => {
    insets.current = safeArea;
    latestPageScript.current = pageScript;
  });
  const callsRef = useRef<PageApiCalls | null>(null);
  const calls = useCallback(
    () =>
      (callsRef.current ??= new PageApiCalls(
        phone ?? nativePagePhone(notifications, () => insets.current),
      )),
    [phone, notifications],
  );
  const script = useMemo(
    () => pageApiScriptFor({ ...shownPage, key, platform: Platform.OS }),
    [key],
  );
  const send = useCallback(
    (message: unknown) => latestPageScript.current(pageApiAnswerScript(message, shownPage)),
    [],
  );

  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      if (!isPageApiMessage(nativeEvent.data)) return;
      const reading = readPageApiMessage(nativeEvent.data, nativeEvent.url, isSite, key);
      if (!reading.accepted) {
        if (__DEV__) printLine(`page API call refused: ${reading.reason}`);
        if (reading.id !== null) {
          send({ id: reading.id, ok: false, error: reading.error, message: reading.reason });
        }
        return;
      }
      void calls()
        .answer(reading.call)
        .then((answer) => send({ id: reading.id, ...answer }));
    },
    [calls, isSite, key, send],
  );

  useEffect(() => {
    if (!on) return undefined;
    let state: AppLifecycleState = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const event = lifecycleEvent(state, next);
      state = next;
      if (event !== null) send({ event });
    });
    return () => subscription.remove();
  }, [on, send]);

  useEffect(() => {
    if (!on || notifications === null) return undefined;
    const stopTokens = notifications.onPushTokenChanged((token) =>
      send({ event: 'tokenchange', detail: token }),
    );
    const stopReceived = notifications.onReceived((notification) =>
      send({ event: 'notification', detail: notification }),
    );
    return () => {
      stopTokens();
      stopReceived();
    };
  }, [on, notifications, send]);

  return on ? { script, onMessage, tapped: () => calls().tapped() } : off;
}
