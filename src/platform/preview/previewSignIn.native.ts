import type { PreviewSignIn } from './types';

// Phones sign in where operator.json says, even if the preview's variable is set while they
// are built.
export const previewSignIn: PreviewSignIn | undefined = undefined;
