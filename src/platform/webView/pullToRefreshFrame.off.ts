// Without pull to refresh (operatorRules.js) the frame's pages get no script for it.
export const usePullToRefreshFrame: typeof import('./pullToRefreshFrame').usePullToRefreshFrame =
  () => undefined;
