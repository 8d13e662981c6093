import type { SystemTextSize } from './systemTextSize';

// The build of an operator that keeps the site's own text size (operatorRules.js).
export function useSystemTextSize(
  _enabled: boolean,
  _injectIntoPage: (script: string) => void,
): SystemTextSize {
  return {};
}
