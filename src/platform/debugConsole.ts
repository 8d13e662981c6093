/** Writes one line to the debug console, exactly as given. */
export type PrintLine = (line: string) => void;

// The lines carry every address the site visits, which can hold e-mail addresses,
// tokens and booking references: release builds keep them out of the device log.
export const printLine: PrintLine = (line) => {
  if (__DEV__) console.log(line);
};
