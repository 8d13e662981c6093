import type { WebViewProps } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

type MessageHandler = (event: WebViewMessageEvent) => void;

/**
 * The scripts that the site's top frame gets once each page has loaded, and the handlers of what
 * the page posts, as one pair of props. Without a handler there is no onMessage, and so no
 * channel from the page to the app at all.
 */
export function pageChannelProps(
  scripts: readonly (string | undefined)[],
  handlers: readonly (MessageHandler | undefined)[],
): Pick<WebViewProps, 'injectedJavaScript' | 'onMessage'> {
  const given = scripts.filter((script) => script !== undefined);
  const listening = handlers.filter((handler) => handler !== undefined);
  return {
    ...(given.length > 0 && { injectedJavaScript: given.join('\n') }),
    ...(listening.length > 0 && {
      onMessage: (event: WebViewMessageEvent) => {
        for (const handler of listening) handler(event);
      },
    }),
  };
}

/**
 * The scripts that the site's top frame gets before its own scripts run, as one prop: features
 * that the page's scripts look for as they load (navigator.share) must be there first.
 */
export function scriptsBeforeContent(
  scripts: readonly (string | undefined)[],
): Pick<
  WebViewProps,
  'injectedJavaScriptBeforeContentLoaded' | 'injectedJavaScriptBeforeContentLoadedForMainFrameOnly'
> {
  const given = scripts.filter((script) => script !== undefined);
  return given.length === 0
    ? {}
    : {
        injectedJavaScriptBeforeContentLoaded: given.join('\n'),
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      };
}
