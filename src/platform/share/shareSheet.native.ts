import { Share } from 'react-native';

import { shareSheetMessage, type ShareOutcome, type ShareRequest } from '../../share/webShare';
import { fileHandOff } from '../downloads/fileHandOff';
import type { ShareSheet } from './types';

/**
 * Android's share sheet. Text and addresses go through React Native's Share, which resolves
 * "sharedAction" as soon as it has started the chooser and cannot tell a dismissed sheet on
 * Android (ShareModule.kt); "dismissedAction" comes from iOS only. A file goes through the same
 * hand-off as page files (the cache, then expo-sharing's chooser, which resolves when the user
 * is back in the app, whatever they chose), alone: that chooser takes no text.
 */
export const shareSheet: ShareSheet = {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      if (request.file !== undefined) {
        await fileHandOff.shareFile(request.file);
        return 'shared';
      }
      const { action } = await Share.share({
        title: request.title,
        message: shareSheetMessage(request),
      });
      return action === Share.dismissedAction ? 'AbortError' : 'shared';
    } catch {
      return 'AbortError';
    }
  },
};
