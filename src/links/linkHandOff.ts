import type { EventStream, Subscription } from '../platform/broadcast';
import type { PrintLine } from '../platform/debugConsole';
import type { UrlLauncher } from '../platform/linking/types';

/** Schemes of the URLs that are handed to the phone's apps, in the order tested. */
export const appHandledSchemes: readonly string[] = ['whatsapp', 'tel'];

/** Whether url has one of the schemes, written exactly so: `tel:` but not `telnet:` or `TEL:`. */
export function hasSchemeOf(url: string, schemes: readonly string[]): boolean {
  return schemes.some((scheme) => url.startsWith(`${scheme}:`));
}

export interface HandOffWebView {
  stopLoading(): Promise<void>;
  /** Whether the web view moved to url: it is the current entry of its history. */
  isCurrentEntry(url: string): boolean;
  goBack(): Promise<void>;
}

export interface LinkHandOff {
  readonly webView: HandOffWebView;
  readonly urlLauncher: UrlLauncher;
  readonly printLine: PrintLine;
}

// Nothing is caught here: a failing step ends the run, and its rejection is left for the
// runtime to report.
export async function handleUrlChange(url: string, handOff: LinkHandOff): Promise<void> {
  const { webView, urlLauncher, printLine } = handOff;
  printLine('navigating to...' + url);
  if (!hasSchemeOf(url, appHandledSchemes)) return;
  await webView.stopLoading();
  // Going back undoes a web view that moved to the link (Android loads it when the app
  // answers too late). A link that never loaded leaves the page that holds it in place,
  // with whatever the user typed on it.
  if (webView.isCurrentEntry(url)) await webView.goBack();
  const canLaunch: unknown = await urlLauncher.canLaunch(url);
  if (typeof canLaunch !== 'boolean') {
    throw new TypeError(`Expected a yes or no from canLaunch for ${url}, got ${String(canLaunch)}`);
  }
  if (canLaunch) {
    await urlLauncher.launch(url);
  } else {
    printLine("couldn't launch " + url);
  }
}

/** Runs one independent hand-off per reported URL until the subscription is cancelled. */
export function subscribeToUrlChanges(
  urlChanges: EventStream<string>,
  handOff: LinkHandOff,
): Subscription {
  // The run is handed back to the stream, which ignores it: a failing run is left as
  // an unhandled rejection for the runtime to report, and the next URL is handled as usual.
  return urlChanges.listen((url) => handleUrlChange(url, handOff));
}
