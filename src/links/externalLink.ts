import type { PrintLine } from '../platform/debugConsole';
import { isIntentUrl, parseIntentUrl } from './intentUrl';

export interface ExternalLinkOpener {
  /** Hands the URL to the OS; resolves whether some app took it. */
  openInApp(url: string): Promise<boolean>;
  /** Follows a web address in the app's own web view. */
  loadInWebView(url: string): void;
  readonly printLine: PrintLine;
}

/**
 * Opens a link that the web view does not load, in the app the OS picks for it. An
 * intent: link opens its data URL, else its browser fallback in the web view.
 *
 * The app tries to open rather than asking first: since Android 11 the OS answers
 * "can open" only for schemes the app declares it will ask about, and iOS likewise
 * only for declared schemes, while opening works for any scheme and fails when no app
 * takes it.
 */
export async function openExternalLink(url: string, opener: ExternalLinkOpener): Promise<void> {
  const { appUrl, fallbackUrl } = isIntentUrl(url)
    ? (parseIntentUrl(url) ?? { appUrl: null, fallbackUrl: null })
    : { appUrl: url, fallbackUrl: null };
  if (appUrl !== null && (await opener.openInApp(appUrl))) return;
  if (fallbackUrl !== null) {
    opener.loadInWebView(fallbackUrl);
    return;
  }
  opener.printLine("couldn't launch " + url);
}
