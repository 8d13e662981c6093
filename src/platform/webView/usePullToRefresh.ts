import { useCallback, useEffect, useRef, useState } from 'react';

import {
  idlePull,
  nextPull,
  readPullMessage,
  type PullEvent,
  type PullState,
} from '../../gestures/pullToRefresh';
import { pullToRefreshScript } from './pullToRefreshScript';

// Frames inside the page share its message channel on Android; they cannot read the top frame's
// script, so a message without this run's token is not from it.
export const pullToken = `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;

/** The script for Android's web view, which posts through the library's message channel. */
export const nativePullScript = pullToRefreshScript(
  'function (message) { window.ReactNativeWebView.postMessage(message); }',
  pullToken,
);

export interface PullToRefresh {
  readonly state: PullState;
  /** A message the page posted; anything but a pull of this run is ignored. */
  onPageMessage(data: unknown): void;
  /** A load of the web view ended, loaded or failed. */
  loaded(): void;
}

/** Follows the pulls that the page reports, and reloads once for a pull that went far enough. */
export function usePullToRefresh(reload: () => void): PullToRefresh {
  const [state, setState] = useState<PullState>(idlePull);
  const stateRef = useRef<PullState>(idlePull);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });

  const apply = useCallback((event: PullEvent) => {
    const before = stateRef.current;
    const after = nextPull(before, event);
    if (after === before) return;
    stateRef.current = after;
    setState(after);
    if (after.kind === 'refreshing') reloadRef.current();
  }, []);

  const onPageMessage = useCallback(
    (data: unknown) => {
      const message = readPullMessage(data, pullToken);
      if (message !== null) apply(message);
    },
    [apply],
  );
  const loaded = useCallback(() => apply({ phase: 'loaded' }), [apply]);
  return { state, onPageMessage, loaded };
}
