import type { PreviewChoices } from './types';

// Phones do what operator.json says, even if the preview's variables are set while they are built.
export const previewChoices: PreviewChoices = {};
