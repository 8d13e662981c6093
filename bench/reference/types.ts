/** What the reference app uses of the phones' libraries. */
export interface ReferenceLibraries {
  useOpenedUrl(): string | null;
  openOtherSite(url: string): Promise<void>;
  downloadAndShare(url: string): Promise<void>;
  /** Whether the phone is online, so that the page is loaded again when it is back. */
  useOnline(): boolean | null;
  /** The phone's first language, asked of the site. */
  language(): string;
  /** Light icons on the navigation bar: only Android draws one. */
  showLightNavigationBar(): void;
  /** Registers for push notifications: with every feature on; else it does nothing. */
  usePush(): void;
}
