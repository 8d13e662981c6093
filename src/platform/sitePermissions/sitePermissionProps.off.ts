import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type { WebViewPermissionRequestEvent } from 'react-native-webview/lib/WebViewTypes';

import type { useSitePermissions as useTurnedOnSitePermissions } from './sitePermissionProps.native';

type SitePermissions = ReturnType<typeof useTurnedOnSitePermissions>;

// The build of an operator that turns none of permissions on (operatorRules.js). Android's web
// view waits for the app's answer to each request (the library's patch), so every one is still
// answered, with a refusal; iOS's web view refuses capture itself.
const refuseAll: SitePermissions = {
  props: {
    onPermissionRequest: ({ nativeEvent: { requestId } }: WebViewPermissionRequestEvent) => {
      if (typeof requestId === 'number') webViewModule.answerPermissionRequest(requestId, false);
    },
    mediaCapturePermissionGrantType: 'deny',
  },
  topFrameStarts: () => undefined,
  script: undefined,
};

export function useSitePermissions(..._args: unknown[]): SitePermissions {
  return refuseAll;
}
