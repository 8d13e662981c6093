import type { Navigation } from '../../operator';

// Phones do what operator.json says, even if the preview's variable is set while they are built.
export const previewNavigation: Navigation | undefined = undefined;
