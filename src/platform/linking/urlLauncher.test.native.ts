import { Linking } from 'react-native';

import { urlLauncher } from './urlLauncher';

describe('urlLauncher', () => {
  it.each([true, false])('answers %s when the OS says so', async (answer) => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(answer);
    await expect(urlLauncher.canLaunch('tel:+15550100')).resolves.toBe(answer);
    expect(canOpenURL).toHaveBeenCalledWith('tel:+15550100');
  });

  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['a text', 'true'],
  ])('fails when the OS gives %s on whether it can open a URL', async (_case, answer) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(answer as boolean);
    await expect(urlLauncher.canLaunch('tel:1')).rejects.toThrow('tel:1');
  });

  it('opens the URL with the default options and answers that it launched', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(urlLauncher.launch('whatsapp://send?phone=1')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?phone=1');
  });

  it('passes on the failure when the OS cannot open the URL', async () => {
    const failure = new Error('No Activity found to handle Intent');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    await expect(urlLauncher.launch('tel:1')).rejects.toBe(failure);
  });
});
