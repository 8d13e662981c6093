import type { SignInFlow } from '../signIn/signInFlow';

// The build of an operator without a signIn section (operatorRules.js).
export const signInFlow: SignInFlow | null = null;
