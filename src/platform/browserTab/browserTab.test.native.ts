import * as WebBrowser from 'expo-web-browser';

import { browserTab } from './browserTab';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser/build/WebBrowser.types'),
  openBrowserAsync: jest.fn(),
  warmUpAsync: jest.fn(),
  coolDownAsync: jest.fn(),
}));

const browser = jest.mocked(WebBrowser);

beforeEach(() => {
  browser.openBrowserAsync.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
  browser.warmUpAsync.mockResolvedValue({});
  browser.coolDownAsync.mockResolvedValue({});
});

describe('browserTab', () => {
  it('opens the page in a tab in the brand colour, with controls that stand out on it', async () => {
    await browserTab.open('https://maps.example/?q=North+Pier');
    expect(browser.openBrowserAsync).toHaveBeenCalledWith('https://maps.example/?q=North+Pier', {
      // operator.json's brand colour, and white on it.
      toolbarColor: '#0B5D6E',
      controlsColor: '#FFFFFF',
      showTitle: true,
    });
  });

  it('fails when no browser can show the page', async () => {
    const failure = new Error('No matching browser activity found');
    browser.openBrowserAsync.mockRejectedValue(failure);
    await expect(browserTab.open('https://maps.example/')).rejects.toBe(failure);
  });

  it('warms the browser up once and cools it down when let go', () => {
    const letGo = browserTab.warmUp();
    expect(browser.warmUpAsync).toHaveBeenCalledTimes(1);
    expect(browser.coolDownAsync).not.toHaveBeenCalled();
    letGo();
    expect(browser.coolDownAsync).toHaveBeenCalledTimes(1);
  });

  it('takes a browser that cannot be warmed up in its stride', async () => {
    browser.warmUpAsync.mockRejectedValue(new Error('Cannot determine preferred package'));
    browser.coolDownAsync.mockRejectedValue(new Error('Cannot determine preferred package'));
    const letGo = browserTab.warmUp();
    letGo();
    // A rejection left unhandled would fail the test run.
    await new Promise(setImmediate);
  });
});
