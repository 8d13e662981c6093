import { pageApiOn } from '../../operator';
import type { PageApiBridge } from './types';

type UsePageApi = (pageScript: (script: string) => void) => PageApiBridge;

const off: PageApiBridge = { script: undefined, onMessage: undefined, tapped: () => undefined };

/**
 * The page API for the web view host, or nothing while the operator has it off. The bridge is
 * required here and nowhere else, and only then: without the page API the bundle leaves it out,
 * and the haptics and store review libraries with it (metro.config.js).
 */
export const usePageApi: UsePageApi = pageApiOn
  ? // A require, not an import, so that the bundle can leave the module out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./pageApiBridge.native') as typeof import('./pageApiBridge.native')).usePageApiBridge
  : () => off;
