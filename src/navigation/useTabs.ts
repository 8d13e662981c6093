import { useEffect, useRef, useState } from 'react';

import { printLine } from '../platform/debugConsole';
import { requestWebViewController } from '../platform/webView/webViewController';
import {
  backPressed,
  initialTabState,
  pageShown,
  sitePageOpened,
  tabTapped,
  type TabCommand,
  type TabLayout,
  type TabState,
} from './tabNavigation';

/** What the bar shows, and what its taps ask of the one web view. */
export function useTabs(layout: TabLayout, startPage: string) {
  const [state, setState] = useState(() => initialTabState(startPage, layout));
  // The web view's events and Android's back read the latest state between renders.
  const stateRef = useRef(state);
  const tapRef = useRef<(index: number) => void>(() => {});
  const openRef = useRef<(url: string) => void>(() => {});

  useEffect(() => {
    const controller = requestWebViewController();
    const update = (next: TabState) => {
      stateRef.current = next;
      setState(next);
    };
    const carryOut = (command: TabCommand) => {
      const done =
        command.type === 'load'
          ? controller.cover(false).then(() => controller.loadUrl(command.url))
          : command.type === 'scrollToTop'
            ? controller.scrollToTop()
            : command.type === 'showAppScreen'
              ? controller.cover(true)
              : command.type === 'showSite'
                ? controller.cover(false)
                : Promise.resolve();
      done.catch((error: unknown) => printLine(`tab bar: ${String(error)}`));
    };
    tapRef.current = (index) => {
      const { state: next, command } = tabTapped(stateRef.current, index, layout);
      update(next);
      carryOut(command);
    };
    openRef.current = (url) => {
      const { state: next, command } = sitePageOpened(stateRef.current, url, layout);
      update(next);
      carryOut(command);
    };
    const pages = controller.onUrlChanged.listen((url) =>
      update(pageShown(stateRef.current, url, layout)),
    );
    const undoBack = controller.answerBack((url) => {
      const {
        state: next,
        answer,
        command,
      } = backPressed(pageShown(stateRef.current, url, layout), layout);
      update(next);
      carryOut(command);
      return answer;
    });
    return () => {
      tapRef.current = () => {};
      openRef.current = () => {};
      pages.cancel();
      undoBack();
    };
  }, [layout]);

  return {
    state,
    tap: (index: number) => tapRef.current(index),
    /** Leaves the app screen for a page of the site. */
    openSitePage: (url: string) => openRef.current(url),
  };
}
