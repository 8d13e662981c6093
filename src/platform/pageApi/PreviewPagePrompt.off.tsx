// Without the page API (operatorRules.js) nothing is ever asked of the phone.
export const PreviewPagePrompt: typeof import('./PreviewPagePrompt').PreviewPagePrompt = () => (
  <></>
);
