import type { PullToRefresh } from './usePullToRefresh';

// The build of an operator that turns pull to refresh off, and every iOS build, whose web view
// has a refresh control of its own (operatorRules.js): no page reports a pull.
const noPulls: PullToRefresh = {
  state: { kind: 'idle' },
  onPageMessage: () => undefined,
  loaded: () => undefined,
};

export const nativePullScript: string | undefined = undefined;

export function usePullToRefresh(_reload: () => void): PullToRefresh {
  return noPulls;
}
