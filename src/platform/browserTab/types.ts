/** The system's in-app browser tab, shown over the app, for pages of other sites. */
export interface BrowserTab {
  /** Shows the page in a tab; fails when no browser on the device can show it. */
  open(url: string): Promise<void>;
  /** Readies the browser so that the first tab opens fast; returns how to let it go again. */
  warmUp(): () => void;
}
