import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { testOperator } from '../../testing/testOperator';
import { browserTab } from './browserTab';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser/build/WebBrowser.types'),
  openBrowserAsync: jest.fn(),
  openAuthSessionAsync: jest.fn(),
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
      // The operator's dark brand colour, and white on it.
      toolbarColor: testOperator.colors.brand,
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

describe('browserTab.signIn', () => {
  const signInUrl = 'https://accounts.google.com/o/oauth2/v2/auth?redirect_uri=x';
  const callback = 'https://www.kestrelbooks.example/auth/callback/google';

  it('opens the sheet in the brand colour, catching the https callback, with the browser’s accounts or without', async () => {
    browser.openAuthSessionAsync.mockResolvedValue({ type: 'dismiss' } as never);
    await browserTab.signIn(signInUrl, callback, { sharedAccounts: true });
    await browserTab.signIn(signInUrl, callback, { sharedAccounts: false });
    const base = {
      toolbarColor: testOperator.colors.brand,
      controlsColor: '#FFFFFF',
      showTitle: true,
      preferUniversalLinks: true,
    };
    expect(browser.openAuthSessionAsync.mock.calls).toEqual([
      [signInUrl, callback, { ...base, preferEphemeralSession: false }],
      [signInUrl, callback, { ...base, preferEphemeralSession: true }],
    ]);
  });

  // As the library resolves: iOS's session (WebAuthSession.swift) and Android's Custom Tab
  // with the app link (WebBrowser.ts's polyfill).
  it.each<[string, unknown, unknown]>([
    [
      'the callback the session reached',
      { type: 'success', url: `${callback}?code=c1` },
      { type: 'returned', url: `${callback}?code=c1` },
    ],
    [
      'a session that ended with an error',
      { type: 'cancel', url: null, error: 'The operation couldn’t be completed.' },
      { type: 'closed' },
    ],
    [
      'a dismissed session, or Android’s app back without a link',
      { type: 'dismiss' },
      { type: 'closed' },
    ],
    ['a Custom Tab that did not open', { type: 'cancel' }, { type: 'closed' }],
  ])('answers %s', async (_, result, expected) => {
    browser.openAuthSessionAsync.mockResolvedValue(result as never);
    await expect(browserTab.signIn(signInUrl, callback, { sharedAccounts: true })).resolves.toEqual(
      expected,
    );
  });

  it('fails when no sheet can be shown', async () => {
    const failure = new Error('WebBrowser is already open, only one can be open at a time');
    browser.openAuthSessionAsync.mockRejectedValue(failure);
    await expect(browserTab.signIn(signInUrl, callback, { sharedAccounts: true })).rejects.toBe(
      failure,
    );
  });

  it.each<[string, string, string, boolean]>([
    ['ios', '16.7.10', 'iOS 16', false],
    ['ios', '17.3.1', 'iOS 17.3', false],
    ['ios', '17.4', 'iOS 17.4', true],
    ['ios', '18.0.1', 'iOS 18', true],
    ['ios', '26.1', 'iOS 26', true],
    ['android', '23', 'Android 6', true],
  ])('on %s %s (%s), takes https callbacks: %s', (os, version, _, expected) => {
    jest.replaceProperty(Platform, 'OS', os as 'ios');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    expect(browserTab.signInTakesHttpsCallbacks).toBe(expected);
  });
});
