// iOS's (Android's is cookieStore.android.ts): WebKit writes its cookie store to disk by itself,
// and no call makes it write now (the patched RNCWebViewModule.mm's persistCookies resolves at
// once), so there is nothing to listen for.
export function writeCookiesWhenLeavingForeground(): () => void {
  return () => undefined;
}
