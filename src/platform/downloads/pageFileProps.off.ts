// The build of an operator that leaves page files off (operatorRules.js): the page has no
// channel for them.
export const pageFileProps: typeof import('./pageFileProps.native').pageFileProps = () => ({});
