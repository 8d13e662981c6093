import * as Linking from 'expo-linking';

import type { IncomingAddresses } from './types';

// The native side keeps the link of the activity's intent (Android) or of the opened URL or
// universal link (iOS) before any script runs, so a cold start can launch straight at it.
export const appLinks: IncomingAddresses = {
  latest: () => Linking.getLinkingURL(),
  listen(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
