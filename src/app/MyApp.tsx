import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { printLine } from '../platform/debugConsole';
import { urlLauncher } from '../platform/urlLauncher';
import { requestWebViewController } from '../platform/webViewController';
import { WebViewHost } from '../platform/WebViewHost';
import { AppFrame } from './AppFrame';
import { AppStatusBar } from './AppStatusBar';
import { MyAppState } from './MyAppState';

export function MyApp() {
  // A fresh state per mount takes whichever controller is current: under StrictMode's
  // remount the home page has already replaced the one it disposed.
  useEffect(() => {
    const state = new MyAppState(requestWebViewController, { urlLauncher, printLine });
    state.init();
    return () => state.dispose();
  }, []);

  return (
    <SafeAreaProvider>
      <AppStatusBar />
      <AppFrame />
      <WebViewHost />
    </SafeAreaProvider>
  );
}
