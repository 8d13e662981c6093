import { urlLauncher } from './urlLauncher';

describe('urlLauncher in a browser', () => {
  it.each([
    ['tel:+15550100', true],
    ['TEL:+15550100', true],
    ['whatsapp://send?phone=15550100', true],
    ['mailto:hello@kestrelbooks.example', true],
    ['sms:+15550100', true],
    ['https://wa.me/15550100', true],
    ['telnet://support.kestrelbooks.example', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['', false],
  ])('answers whether it can launch %j: %s', async (url, expected) => {
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(expected);
  });

  it('opens the URL in a new window that gets no handle on the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const appAddress = window.location.href;

    await expect(urlLauncher.launch('tel:+15550100')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+15550100', '_blank', 'noopener');
    expect(window.location.href).toBe(appAddress);
  });

  it('opens nothing for a URL it cannot launch', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(urlLauncher.launch('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
