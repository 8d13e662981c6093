/** What the reference app uses of the phones' libraries. */
export interface ReferenceLibraries {
  useOpenedUrl(): string | null;
  openOtherSite(url: string): Promise<void>;
  downloadAndShare(url: string): Promise<void>;
  /** Registers for push notifications: with every feature on; else it does nothing. */
  usePush(): void;
}
