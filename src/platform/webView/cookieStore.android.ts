import { AppState, type AppStateStatus } from 'react-native';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

const leavingForeground: ReadonlySet<AppStateStatus> = new Set(['inactive', 'background']);

/**
 * Writes the web view's cookies to disk whenever the app leaves the foreground, from where the
 * OS may end it without a word. Android keeps new cookies in memory and writes them only now and
 * then (the library adds a write after each finished page), so a login answered by a script
 * just before the app is swiped away would be gone at the next start. Returns the cancel.
 */
export function writeCookiesWhenLeavingForeground(): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (leavingForeground.has(state)) void webViewModule.persistCookies();
  });
  return () => subscription.remove();
}
