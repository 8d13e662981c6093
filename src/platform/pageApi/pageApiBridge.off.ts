import type { PageApiBridge } from './types';

// The build of an operator that turns pageApi off (operatorRules.js): no script in the page.
const off: PageApiBridge = { script: undefined, onMessage: undefined, tapped: () => undefined };

export function usePageApiBridge(_pageScript: (script: string) => void): PageApiBridge {
  return off;
}
