import * as Linking from 'expo-linking';

import type { IncomingAddresses } from './types';

// The native side keeps the link of the activity's intent (Android) or of the opened URL or
// universal link (iOS) before any script runs, so a cold start can launch straight at it. It
// keeps each later link too, beside raising the event, so every link is cleared once handed on.
export const appLinks: IncomingAddresses = {
  take() {
    const url = Linking.getLinkingURL();
    if (url !== null) Linking.clearInitialURL();
    return url;
  },
  listen(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      Linking.clearInitialURL();
      listener(url);
    });
    return () => subscription.remove();
  },
};
