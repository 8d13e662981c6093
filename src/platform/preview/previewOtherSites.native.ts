import type { OtherSites } from '../../operator';

// Phones do what operator.json says, even if the preview's variable is set while they are built.
export const previewOtherSites: OtherSites | undefined = undefined;
