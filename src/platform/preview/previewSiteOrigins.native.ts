// Phones see the site on its own origins, even if the preview's variable is set while they are
// built.
export const previewSiteOrigins: Readonly<Record<string, string>> | undefined = undefined;
