// The connection library's native module lives only in the app's binary. Tests get this stand-in
// of the hook the app uses: each unpaused instance reports the state set here, as the library's
// own instances report the phone's.
import { useEffect, useState } from 'react';

interface FakeState {
  readonly isConnected: boolean | null;
  readonly isInternetReachable: boolean | null | undefined;
}

const unknown: FakeState = { isConnected: null, isInternetReachable: null };
const online: FakeState = { isConnected: true, isInternetReachable: true };
const watchers = new Set<(state: FakeState) => void>();
let current = online;

/** The phone's connection from now on, told to every watcher (wrap in act); online at first. */
export function setNetInfoForTest(state: FakeState): void {
  current = state;
  for (const watcher of watchers) watcher(state);
}

/** How many instances watch right now. */
export function netInfoWatchersForTest(): number {
  return watchers.size;
}

let configuration: unknown;

/** The configuration the last instance was made with: where the library would ask. */
export function netInfoConfigurationForTest(): unknown {
  return configuration;
}

export function useNetInfoInstance(
  isPaused = false,
  given?: unknown,
): { netInfo: FakeState; refresh: () => void } {
  useEffect(() => {
    configuration = given;
  });
  const [netInfo, setNetInfo] = useState<FakeState>(unknown);
  useEffect(() => {
    if (isPaused) return undefined;
    watchers.add(setNetInfo);
    // As the library's own instance, which tells a new listener the latest state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setNetInfo(current);
    return () => {
      watchers.delete(setNetInfo);
    };
  }, [isPaused]);
  return { netInfo, refresh: () => undefined };
}

export default { useNetInfoInstance };
