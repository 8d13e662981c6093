import type { OpenShare } from './frameShare';

// Without sharing (operatorRules.js) the frame's pages get no navigator.share from the app.
export function useFrameShare(_frame: unknown): OpenShare | null {
  return null;
}
