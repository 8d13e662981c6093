/** The operating system's service that opens URLs in other apps. */
export interface UrlLauncher {
  /** Whether some installed app can open the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL outside this app; answers whether it did. */
  launch(url: string): Promise<boolean>;
}

/**
 * Addresses the OS hands the app to show: the app link it was opened with, or a tapped
 * notification's. The values come from outside the app, so they are not necessarily text.
 */
export interface IncomingAddresses {
  /** The latest address the app was opened with, or null; answered at once, at start too. */
  latest(): unknown;
  /** Each address that arrives while the app runs; returns the unsubscribe. */
  listen(listener: (url: unknown) => void): () => void;
}
