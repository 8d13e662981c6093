import type { ShareBridge } from './shareBridge.native';

// The build of an operator that turns sharing off, and every iOS build, whose web view has
// navigator.share of its own (operatorRules.js): the page gets neither script nor channel.
const noBridge: ShareBridge = { script: undefined, onMessage: undefined };

export function useShareBridge(_pageScript: (script: string) => void): ShareBridge {
  return noBridge;
}
