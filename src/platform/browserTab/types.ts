/** What the sign-in sheet ended with. */
export type SignInSheetResult =
  /** The provider sent the user to the callback; the sheet hands that address back unloaded. */
  | { readonly type: 'returned'; readonly url: string }
  /** Closed by the user, or by the sheet itself on a failure, without reaching the callback. */
  | { readonly type: 'closed' };

/** The system's in-app browser tab, shown over the app, for pages of other sites. */
export interface BrowserTab {
  /** Shows the page in a tab; fails when no browser on the device can show it. */
  open(url: string): Promise<void>;
  /** Readies the browser so that the first tab opens fast; returns how to let it go again. */
  warmUp(): () => void;
  /**
   * Shows an identity provider's page in the system's sign-in sheet until it reaches
   * callbackUrl; fails when no sheet can be shown. sharedAccounts: the sheet sees the
   * browser's cookies, so a user signed in there is signed in here.
   */
  signIn(
    url: string,
    callbackUrl: string,
    options: { readonly sharedAccounts: boolean },
  ): Promise<SignInSheetResult>;
  /** Whether the sheet can catch an https callback; iOS's can only from 17.4 on. */
  readonly signInTakesHttpsCallbacks: boolean;
}
