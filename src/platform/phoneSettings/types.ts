/** What the app screen hands to the phone: its settings, its stores, its share sheet. */
export interface PhoneSettings {
  /** The app's notification settings; null where the phone has none to open. */
  readonly openNotificationSettings: (() => Promise<void>) | null;
  /** Where the user picks the app's language; null where the phone has none. */
  readonly openLanguageSettings: (() => Promise<void>) | null;
  /** The app's version and build, as the phone knows them. */
  readonly version: { readonly version: string; readonly build: string };
  /** The platform whose store the app is in. */
  readonly store: 'android' | 'ios';
  /** The Android application ID, which names the app in Google Play. */
  readonly androidPackage: string;
  /** Opens an address in the phone's browser or the app that handles it. */
  openAddress(url: string): Promise<void>;
  /** The share sheet with a message. */
  share(message: string): Promise<void>;
}
