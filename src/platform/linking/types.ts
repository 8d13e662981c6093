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
  /**
   * The address the app was opened with that nobody has taken yet, or null. Answered at once,
   * at start too. Taking it clears it, so that a later start of the app's screen (the app
   * reopened from its icon while its process lives on) does not open it again.
   */
  take(): unknown;
  /** Each address that arrives while the app runs, taken; returns the unsubscribe. */
  listen(listener: (url: unknown) => void): () => void;
}
