import { Share } from 'react-native';

import { fileHandOff } from '../downloads/fileHandOff';
import { shareSheet } from './shareSheet';

jest.mock('../downloads/fileHandOff', () => ({ fileHandOff: { shareFile: jest.fn() } }));

const url = 'https://www.kestrelbooks.example/find-us/';
const file = { name: 'booking.ics', mimeType: 'text/calendar', bytes: new Uint8Array([66]) };

describe('shareSheet', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    // Android: React Native's Share resolves this as soon as the chooser has started.
    ['the sheet was used', () => Promise.resolve({ action: Share.sharedAction }), 'shared'],
    // iOS only; Android never says so.
    [
      'the sheet was dismissed',
      () => Promise.resolve({ action: Share.dismissedAction }),
      'AbortError',
    ],
    [
      'the sheet could not open',
      () => Promise.reject(new Error('E_UNABLE_TO_OPEN_DIALOG')),
      'AbortError',
    ],
  ])('answers %s as %s', async (_, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as never);
    await expect(shareSheet.share({ title: 'Find us', url })).resolves.toBe(outcome);
    expect(Share.share).toHaveBeenCalledWith({ title: 'Find us', message: url });
  });

  it('shares a file through the page-file hand-off, alone', async () => {
    const share = jest.spyOn(Share, 'share');
    await expect(shareSheet.share({ text: 'Your booking', file })).resolves.toBe('shared');
    expect(fileHandOff.shareFile).toHaveBeenCalledWith(file);
    expect(share).not.toHaveBeenCalled();
  });

  it('answers AbortError when the file cannot be handed off', async () => {
    jest
      .mocked(fileHandOff.shareFile)
      .mockRejectedValueOnce(new Error('SharingInProgressException'));
    await expect(shareSheet.share({ file })).resolves.toBe('AbortError');
  });
});
