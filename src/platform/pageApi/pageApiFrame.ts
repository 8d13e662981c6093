import type { RefObject } from 'react';

import { pageApiOn } from '../../operator';
import type { PreviewPrompt } from './framePageApi';

export type { PreviewPrompt } from './framePageApi';

type UseFramePageApi = (frameRef: RefObject<HTMLIFrameElement | null>) => PreviewPrompt | null;

/**
 * The page API for the browser build's frame, or nothing while the operator has it off: then
 * the bundle leaves the module out (metro.config.js).
 */
export const useFramePageApi: UseFramePageApi = pageApiOn
  ? // A require, not an import, so that the bundle can leave the module out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./framePageApi') as typeof import('./framePageApi')).useFramePageApi
  : () => null;
