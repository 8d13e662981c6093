import { useLayoutEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { operator } from '../operator';
import { printLine } from '../platform/debugConsole';
import { readWindowMetrics } from '../platform/screenRect/windowMetrics';
import { urlLauncher } from '../platform/linking/urlLauncher';
import { requestWebViewController } from '../platform/webView/webViewController';
import { WebViewHost } from '../platform/webView/WebViewHost';
import { AppFrame } from './AppFrame';
import { AppStatusBar } from './AppStatusBar';
import { MyAppState } from './MyAppState';
import { usePushRegistration } from './usePushRegistration';

export function MyApp() {
  usePushRegistration(operator.notifications);
  // The metrics known at launch, which the home page's web view was opened for, let the first
  // commit render the app without waiting for the insets (in the browser too).
  const [windowMetrics] = useState(readWindowMetrics);

  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <AppStateLifetime />
      <AppStatusBar />
      <AppFrame />
      <WebViewHost />
    </SafeAreaProvider>
  );
}

// Its own element, placed before the frame: the home page launches the web view from a
// layout effect, and layout effects run children first and siblings in order, so the
// app's close must come from an earlier sibling's to reach the web view before the launch.
// A fresh state per mount takes the controller that is current then, which under
// StrictMode's remount is the one the page requests after disposing the first.
function AppStateLifetime(): null {
  useLayoutEffect(() => {
    const state = new MyAppState(requestWebViewController, { urlLauncher, printLine });
    state.init();
    return () => state.dispose();
  }, []);
  return null;
}
