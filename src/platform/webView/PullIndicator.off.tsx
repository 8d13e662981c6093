// Without pull to refresh (operatorRules.js) no pull is ever shown.
export const PullIndicator: typeof import('./PullIndicator').PullIndicator = () => null;
