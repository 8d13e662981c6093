import * as WebBrowser from 'expo-web-browser';

import { blackOrWhiteOn } from '../../colors/readableColors';
import { operator } from '../../operator';
import type { BrowserTab } from './types';

// The tab's bar in the brand colour. On iOS the Done button and the other controls take
// controlsColor; Android's browsers pick light or dark toolbar icons for the colour themselves.
// The defaults stay: on Android the tab opens in a task of its own and brings the app back as
// it was when it closes, on iOS it is presented over the app and dismissed back to it.
const tabOptions: WebBrowser.WebBrowserOpenOptions = {
  toolbarColor: operator.colors.brand,
  controlsColor: blackOrWhiteOn(operator.colors.brand),
  showTitle: true,
};

export const browserTab: BrowserTab = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url, tabOptions);
  },

  // Only Android's browsers can be warmed up (iOS answers at once with nothing done). Warming
  // is a head start and nothing more: without a browser that offers it, the first tab simply
  // opens at the usual speed, so a refusal is not an error.
  warmUp() {
    WebBrowser.warmUpAsync().catch(() => undefined);
    return () => {
      WebBrowser.coolDownAsync().catch(() => undefined);
    };
  },
};
