import type { Operator } from '../operator';

// The build of an operator without a notifications section (operatorRules.js) registers nothing.
export function usePushRegistration(_settings: Operator['notifications']): void {}
