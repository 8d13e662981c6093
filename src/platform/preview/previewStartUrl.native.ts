// Phones always open the operator's site: the preview's address never reaches their bundles,
// even if the variable is set while they are built.
export const previewStartUrl: string | undefined = undefined;
