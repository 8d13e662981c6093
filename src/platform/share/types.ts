import type { ShareOutcome, ShareRequest } from '../../share/webShare';

/** The phone's share sheet, as the site's navigator.share reaches it. */
export interface ShareSheet {
  /** Resolves when the sheet was used or closed; never rejects. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
