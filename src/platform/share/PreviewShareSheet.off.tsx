// Without sharing (operatorRules.js) no share is ever open.
export const PreviewShareSheet: typeof import('./PreviewShareSheet').PreviewShareSheet = () => (
  <></>
);
