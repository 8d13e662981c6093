import { useLayoutEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { operator } from '../operator';
import { printLine } from '../platform/debugConsole';
import { urlLauncher } from '../platform/linking/urlLauncher';
import { requestWebViewController } from '../platform/webView/webViewController';
import { WebViewHost } from '../platform/webView/WebViewHost';
import { AppFrame } from './AppFrame';
import { AppStatusBar } from './AppStatusBar';
import { MyAppState } from './MyAppState';
import { usePushRegistration } from './usePushRegistration';

export function MyApp() {
  // A layout effect, so that the app's close reaches the web view before the home page's
  // ordinary effects launch it: a child's effects run before its parent's, and the page
  // may measure its body, and so launch, within them. A fresh state per mount takes the
  // controller that is current then, which under StrictMode's remount is the one the page
  // requests after disposing the first.
  useLayoutEffect(() => {
    const state = new MyAppState(requestWebViewController, { urlLauncher, printLine });
    state.init();
    return () => state.dispose();
  }, []);
  usePushRegistration(operator.notifications);

  return (
    // The insets known at launch let the first frame render without waiting for them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppStatusBar />
      <AppFrame />
      <WebViewHost />
    </SafeAreaProvider>
  );
}
