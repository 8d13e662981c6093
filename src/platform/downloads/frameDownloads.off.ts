// Without page files (operatorRules.js) the browser saves a file built in the page itself, as
// it saves every other download.
export const usePageFileFrame: typeof import('./frameDownloads').usePageFileFrame = () => undefined;
