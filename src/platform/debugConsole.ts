/** Writes one line to the debug console, exactly as given. */
export type PrintLine = (line: string) => void;

export const printLine: PrintLine = (line) => {
  console.log(line);
};
