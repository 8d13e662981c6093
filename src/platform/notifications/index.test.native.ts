import type * as ExpoNotifications from 'expo-notifications';

import { loadPushNotifications } from '.';

const mockLoaded = jest.fn();

type MockResponseListener = (mockResponse: unknown) => void;

// What the module gives the app, as its native side sends it: the tap that started the app is
// kept as the last response; a tap while the app runs is an event.
jest.mock('expo-notifications', () => {
  mockLoaded();
  const listeners = new Set<MockResponseListener>();
  return {
    AndroidImportance: { DEFAULT: 3 },
    setNotificationHandler: jest.fn(),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((listener: MockResponseListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    setNotificationChannelAsync: jest.fn(async () => null),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    tap: (response: unknown) => listeners.forEach((listener) => listener(response)),
  };
});

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

// Only through the registry, after the first test: importing it would load it.
function notifications() {
  return jest.requireMock<jest.Mocked<typeof ExpoNotifications> & { tap: MockResponseListener }>(
    'expo-notifications',
  );
}

function responseWith(data: unknown) {
  return { actionIdentifier: 'default', notification: { request: { content: { data } } } };
}

describe('loadPushNotifications', () => {
  it('loads nothing and gives nothing while notifications are off', () => {
    expect(loadPushNotifications(false)).toBeNull();
    expect(mockLoaded).not.toHaveBeenCalled();
  });

  it('shows a notification that arrives in the foreground as the OS shows any other', async () => {
    loadPushNotifications(true);
    const [handler] = notifications().setNotificationHandler.mock.calls[0]!;
    await expect(
      handler!.handleNotification({} as ExpoNotifications.Notification),
    ).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('sets the phone up once however often it is asked', () => {
    expect(loadPushNotifications(true)).toBe(loadPushNotifications(true));
  });

  it.each<[string, unknown, unknown]>([
    [
      'the url of the tap that started the app',
      responseWith({ url: 'https://www.kestrelbooks.example/a/' }),
      'https://www.kestrelbooks.example/a/',
    ],
    ['nothing when no tap started it', null, null],
    ['no url when the data has none', responseWith({ id: 7 }), undefined],
    ['no url when there is no data', responseWith(null), undefined],
  ])('reads at once %s', (_, response, expected) => {
    notifications().getLastNotificationResponse.mockReturnValue(
      response as ExpoNotifications.NotificationResponse | null,
    );
    expect(loadPushNotifications(true)!.taps.take()).toBe(expected);
    expect(notifications().clearLastNotificationResponse).toHaveBeenCalledTimes(
      response === null ? 0 : 1,
    );
  });

  it('passes on the url of each tap while the app runs, until unsubscribed', () => {
    const urls: unknown[] = [];
    const unsubscribe = loadPushNotifications(true)!.taps.listen((url) => urls.push(url));
    notifications().tap(responseWith({ url: 'https://www.kestrelbooks.example/a/' }));
    notifications().tap(responseWith({}));
    unsubscribe();
    notifications().tap(responseWith({ url: 'https://www.kestrelbooks.example/b/' }));
    expect(urls).toEqual(['https://www.kestrelbooks.example/a/', undefined]);
    expect(notifications().clearLastNotificationResponse).toHaveBeenCalledTimes(2);
  });

  it('gives the device token with its kind', async () => {
    await expect(loadPushNotifications(true)!.pushToken()).resolves.toEqual({
      type: 'android',
      data: 'fcm-token-1',
    });
  });
});
