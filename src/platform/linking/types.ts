/** The operating system's service that opens URLs in other apps. */
export interface UrlLauncher {
  /** Whether some installed app can open the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL outside this app; answers whether it did. */
  launch(url: string): Promise<boolean>;
}
