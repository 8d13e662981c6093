import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { ReadWindowMetrics } from './types';

// The library asks the native module for them once, as its module is first evaluated, which is
// while the bundle runs and before anything renders.
export const readWindowMetrics: ReadWindowMetrics = () => initialWindowMetrics;
