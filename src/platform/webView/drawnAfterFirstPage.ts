/* eslint-disable @typescript-eslint/no-require-imports -- each is required on first use */
import { drawnOnFirstUse } from '../drawnOnFirstUse';

// What the hosts draw only after the first page, each loaded the first time it shows.
export const FailedPage = drawnOnFirstUse(
  () => (require('./FailedPage') as typeof import('./FailedPage')).FailedPage,
);
export const LoadBar = drawnOnFirstUse(
  () => (require('./LoadBar') as typeof import('./LoadBar')).LoadBar,
);
export const PullIndicator = drawnOnFirstUse(
  () => (require('./PullIndicator') as typeof import('./PullIndicator')).PullIndicator,
);
