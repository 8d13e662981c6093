import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

/** The page API as the web view host plugs it in. */
export interface PageApiBridge {
  /** For the site's top frame, before its own scripts; undefined while the page API is off. */
  readonly script: string | undefined;
  readonly onMessage: ((event: WebViewMessageEvent) => void) | undefined;
  /** A touch on the web view ended: a tap of the user's, which the page cannot make. */
  tapped(): void;
}
