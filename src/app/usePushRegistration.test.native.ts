import { act, renderHook } from '@testing-library/react-native';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import type { PushNotifications } from '../platform/notifications/types';
import { requestWebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { webViewSettings } from '../home/webViewSettings';
import { usePushRegistration } from './usePushRegistration';

const mockNotifications = {
  platform: 'ios' as const,
  appVersion: '1.2.0',
  taps: { take: jest.fn(() => null), listen: jest.fn(() => () => {}) },
  permission: jest.fn(async () => 'undetermined' as const),
  requestPermission: jest.fn(async () => true),
  pushToken: jest.fn(async () => ({ type: 'ios' as const, data: 'apns-token' })),
  onPushTokenChanged: jest.fn(() => () => {}),
  setBadge: jest.fn(async () => true),
  onReceived: jest.fn(() => () => {}),
} satisfies PushNotifications;

const mockFetch = jest.fn();
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockFetch(...args) }));

// The sign-in flow's callbacks, which the test hands out as the sheet would return them.
const mockCallbackListeners = new Set<(url: unknown) => void>();
jest.mock('../home/signIn', () => ({
  signInFlow: {
    callbacks: {
      take: () => null,
      listen: (listener: (url: unknown) => void) => {
        mockCallbackListeners.add(listener);
        return () => mockCallbackListeners.delete(listener);
      },
    },
  },
}));

jest.mock('../platform/notifications', () => ({
  loadPushNotifications: (enabled: boolean) => (enabled ? mockNotifications : null),
}));

const settings = {
  askForPermission: 'afterFirstPage' as const,
  tokenUrl: 'https://www.kestrelbooks.example/app/push-tokens',
};
const home = 'https://www.kestrelbooks.example/';

beforeEach(async () => {
  mockFetch.mockResolvedValue({ status: 204 });
  jest.mocked(webViewModule.cookieHeader).mockResolvedValue('session=visitor');
  await requestWebViewController().launch(home, webViewSettings, {
    left: 0,
    top: 0,
    width: 360,
    height: 700,
  });
});

afterEach(() => {
  requestWebViewController().dispose();
  webViewSurface.close();
});

async function loadState(state: 'started' | 'finished'): Promise<void> {
  await act(async () => webViewSurface.events.loadStateChanged({ state, url: home }));
}

describe('usePushRegistration', () => {
  it('asks for permission only after the first page has loaded, and only once', async () => {
    renderHook(() => usePushRegistration(settings));
    await loadState('started');
    expect(mockNotifications.permission).not.toHaveBeenCalled();

    await loadState('finished');
    await loadState('finished');

    expect(mockNotifications.requestPermission).toHaveBeenCalledTimes(1);
    // Through Expo's fetch, which honours 'manual' on the phones: a redirect is never followed.
    // With the web view's cookies for the token's address, and none of the app's own store.
    expect(webViewModule.cookieHeader).toHaveBeenCalledWith(settings.tokenUrl);
    expect(mockFetch).toHaveBeenCalledWith(settings.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: 'session=visitor' },
      redirect: 'manual',
      credentials: 'omit',
      body: JSON.stringify({
        token: 'apns-token',
        tokenType: 'ios',
        platform: 'ios' as const,
        appVersion: '1.2.0',
      }),
    });
  });

  it('does nothing at all without the notifications section', async () => {
    renderHook(() => usePushRegistration(undefined));
    await loadState('finished');
    expect(mockNotifications.permission).not.toHaveBeenCalled();
    expect(mockFetch).not.toHaveBeenCalled();
  });

  it('posts the token again once the page after a sign-in callback has loaded, with its cookies', async () => {
    const { unmount } = renderHook(() => usePushRegistration(settings));
    await loadState('finished');
    jest.mocked(webViewModule.cookieHeader).mockResolvedValue('session=ana');
    await act(async () => mockCallbackListeners.forEach((listener) => listener(`${home}auth/cb`)));
    expect(mockFetch).toHaveBeenCalledTimes(1);
    await loadState('started');
    await loadState('finished');
    await loadState('finished');
    expect(mockFetch.mock.calls.map(([, init]) => init.headers.cookie)).toEqual([
      'session=visitor',
      'session=ana',
    ]);
    unmount();
    expect(mockCallbackListeners.size).toBe(0);
  });
});
