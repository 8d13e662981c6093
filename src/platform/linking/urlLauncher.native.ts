import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    const answer: unknown = await Linking.canOpenURL(url);
    if (typeof answer !== 'boolean') {
      throw new TypeError(`The OS gave no yes or no on whether it can open ${url}`);
    }
    return answer;
  },

  // openURL resolves once the OS has handed the URL to an app, and rejects otherwise.
  async launch(url) {
    await Linking.openURL(url);
    return true;
  },
};
