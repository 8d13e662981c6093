/** How the web view brought up a link it does not load. */
export type AppLinkSource = 'request' | 'failedLoad';

/**
 * Tells one tap on a link from the next. The web view asks about every tap once; on
 * Android, when the app answers later than the library waits (250 ms), the web view
 * also tries to load the link and fails. So one tap can come as a request and a failed
 * load, in either order, and the second of such a pair is the same tap. Two requests,
 * however close together, are two taps.
 */
export class AppLinkTaps {
  private unpaired: { readonly url: string; readonly from: AppLinkSource } | null = null;

  isNewTap(url: string, from: AppLinkSource): boolean {
    const unpaired = this.unpaired;
    if (unpaired?.url === url && unpaired.from !== from) {
      this.unpaired = null;
      return false;
    }
    this.unpaired = { url, from };
    return true;
  }
}
