import type { PreviewPrompt } from './framePageApi';

// Without the page API (operatorRules.js) the frame's pages get no window.siteApp.
export function useFramePageApi(_frame: unknown): PreviewPrompt | null {
  return null;
}
