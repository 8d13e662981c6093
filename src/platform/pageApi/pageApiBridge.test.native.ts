/*
 * Runs the hook with the real phone side over mocked Expo modules, so a posted message goes
 * through reading, the call and the answer script as in the app. bridge() renders the hook and
 * returns post(), which plays the page, and sent(), which reads back what the page would receive.
 * Calls are answered after some promise turns, so tests that post one wait with settle() before
 * they look. Events from the notifications and from AppState take the same way out but are sent at
 * once.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as StoreReview from 'expo-store-review';
import { AppState, Linking, Platform, type AppStateStatus } from 'react-native';

import { isSiteAddress, siteRulesOf } from '../../site/siteHosts';
import type { PushNotifications, PushToken, ReceivedNotification } from '../notifications/types';
import { usePageApiBridge } from './pageApiBridge.native';

jest.mock('../debugConsole');

// As the native modules answer: Android plays the view's haptic feedback, and rejects CONFIRM
// and REJECT below Android 11 (HapticsRecord.kt); iOS's generators resolve with nothing.
let mockOldAndroid = false;
// The actual module stays underneath so that its enums keep their values, and the functions that
// play are replaced. Jest lifts this call above the imports and lets the factory use an outer
// variable such as mockOldAndroid because its name starts with mock.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  performAndroidHapticsAsync: jest.fn(async (type: string) => {
    // Read at each call, so a test can make the phone an old one after the mock is in place.
    if (mockOldAndroid && (type === 'confirm' || type === 'reject')) {
      throw new Error('A haptics engine is not available on this device');
    }
  }),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));
// isAvailableAsync: the Play Store is installed (Android), not a TestFlight build (iOS);
// requestReview resolves with null once the flow is done (Android), or at once (iOS).
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => null),
}));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '12',
}));

const site = 'https://www.kestrelbooks.example/book/';
/**
 * Fixed rules in place of the operator's, so the outcome doesn't hang on whose build is tested.
 */
const isSite = (url: string) => isSiteAddress(url, siteRulesOf(['www.kestrelbooks.example'], []));
const key = 'run-key';

/**
 * Notifications that a test can drive: the sets hold whatever the hook subscribed, newToken and
 * arrive call those listeners, and listening() counts them.
 */
function notificationsStandIn() {
  const tokenListeners = new Set<(token: PushToken) => void>();
  const receivedListeners = new Set<(notification: ReceivedNotification) => void>();
  const notifications: PushNotifications = {
    platform: 'android',
    appVersion: '1.4.0',
    taps: { take: () => null, listen: () => () => undefined },
    permission: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => true),
    pushToken: jest.fn(async () => ({ type: 'android' as const, data: 'fcm-1' })),
    onPushTokenChanged: (listener) => {
      tokenListeners.add(listener);
      // The hook's cleanup calls this; without the removal the count after unmounting would not
      // fall to zero.
      return () => tokenListeners.delete(listener);
    },
    // Android's launcher may not show badges: the module then answers false.
    setBadge: jest.fn(async () => false),
    onReceived: (listener) => {
      receivedListeners.add(listener);
      return () => receivedListeners.delete(listener);
    },
  };
  return {
    notifications,
    newToken: (token: PushToken) => tokenListeners.forEach((listener) => listener(token)),
    arrive: (notification: ReceivedNotification) =>
      receivedListeners.forEach((listener) => listener(notification)),
    listening: () => tokenListeners.size + receivedListeners.size,
  };
}

function bridge(notifications: PushNotifications | null = notificationsStandIn().notifications) {
  const pageScript = jest.fn();
  const hook = renderHook(() => usePageApiBridge(pageScript, { notifications, isSite, key }));
  // The fields come last, so a test can override the type or the key, as the one with a wrong key
  // does.
  const post = (fields: Record<string, unknown>, url: unknown = site) =>
    act(() =>
      hook.result.current.onMessage?.({
        nativeEvent: { data: JSON.stringify({ type: 'siteApp', key, ...fields }), url },
      } as never),
    );
  // Turns each script handed to the page back into the message it carries, in the order sent.
  const sent = () =>
    pageScript.mock.calls.map(([script]: [string]) => {
      // Holds for every answer and event read here: the script must check the page's address
      // before it delivers anything.
      expect(script).toContain('(location)) return;');
      // The name occurs twice in the script; the pattern needs the bracket and brace after it, so
      // it skips the typeof test and takes the call's argument.
      return JSON.parse(/__siteAppAnswer\((\{.*\})\);/.exec(script)![1]!) as unknown;
    });
  return { hook, post, sent };
}

async function settle(): Promise<void> {
  await act(async () => {
    // A call passes through several awaits before its answer is sent. If that chain grows longer,
    // an answer may come after these five turns and look missing, and the count must go up.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('usePageApiBridge', () => {
  it('gives the top frame a script that holds the run’s key', () => {
    const { hook } = bridge();
    expect(hook.result.current.script).toContain(JSON.stringify(key));
    expect(hook.result.current.script).toContain('window.top === window');
  });

  it('answers info() with the app’s version, build, language and features', async () => {
    const { post, sent } = bridge();
    post({ id: 1, method: 'info' });
    await settle();
    expect(sent()).toEqual([
      {
        id: 1,
        ok: true,
        value: expect.objectContaining({
          platform: Platform.OS,
          appVersion: '1.4.0',
          build: '12',
          language: 'en',
          features: expect.objectContaining({ notifications: true }),
          safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
        }),
      },
    ]);
  });

  it('answers a call it refuses with its error, and drops one from another site unread', async () => {
    // Three refusals with two outcomes: id 2 has the right key and address, so the page hears that
    // the method is unknown. Ids 3 and 4 fail on the address and the key, and the bridge sends
    // nothing back, not even an error.
    const { post, sent } = bridge();
    post({ id: 2, method: 'eval' });
    post({ id: 3, method: 'info' }, 'https://ads.example/');
    post({ id: 4, method: 'info', key: 'guess' });
    await settle();
    expect(sent()).toEqual([
      expect.objectContaining({ id: 2, ok: false, error: 'NotSupportedError' }),
    ]);
  });

  // Another type of message shares the channel. The bridge must return before it reads the key, or
  // the page would get a refusal for a call it never made here.
  it('leaves the other features’ messages alone', () => {
    const pageScript = jest.fn();
    const { result } = renderHook(() =>
      usePageApiBridge(pageScript, { notifications: null, isSite, key }),
    );
    act(() =>
      result.current.onMessage?.({
        nativeEvent: { data: JSON.stringify({ type: 'share', id: 1, text: 'x' }), url: site },
      } as never),
    );
    expect(pageScript).not.toHaveBeenCalled();
  });

  describe('haptics', () => {
    afterEach(() => {
      // The flag outlives a test, so a row for an old phone would otherwise change the ones after
      // it.
      mockOldAndroid = false;
    });

    if (Platform.OS === 'android') {
      // The last column lists attempts, failed ones included: success on an old phone tries
      // confirm, is rejected, then plays virtual-key. Light has no older constant and needs none,
      // as the mock rejects just confirm and reject.
      it.each([
        ['success', false, ['confirm']],
        ['success', true, ['confirm', 'virtual-key']],
        ['error', true, ['reject', 'long-press']],
        ['light', true, ['clock-tick']],
        ['selection', false, ['clock-tick']],
      ])(
        'plays %s (Android before 11: %s) as the view’s feedback %j',
        async (kind, old, played) => {
          mockOldAndroid = old as boolean;
          const { post, sent } = bridge();
          post({ id: 1, method: 'haptic', kind });
          await settle();
          // Each call has one argument, so flattening the calls gives the constants in the order
          // tried.
          expect(jest.mocked(Haptics.performAndroidHapticsAsync).mock.calls.flat()).toEqual(played);
          expect(sent()).toEqual([{ id: 1, ok: true }]);
        },
      );
    } else {
      // The empty list for selection matters too: the generator must be called with no arguments.
      it.each<[string, jest.Mock, unknown[]]>([
        ['success', Haptics.notificationAsync as jest.Mock, ['success']],
        ['heavy', Haptics.impactAsync as jest.Mock, ['heavy']],
        ['selection', Haptics.selectionAsync as jest.Mock, []],
      ])('plays %s through its generator', async (kind, generator, args) => {
        const { post, sent } = bridge();
        post({ id: 1, method: 'haptic', kind });
        await settle();
        expect(generator).toHaveBeenCalledWith(...args);
        expect(sent()).toEqual([{ id: 1, ok: true }]);
      });
    }
  });

  describe('a review', () => {
    // The same call twice, with a tap between: the first must be turned down before the library is
    // reached, so the count of one belongs to the second.
    it('is refused without a tap that the app saw, and asked for after one', async () => {
      const { hook, post, sent } = bridge();
      post({ id: 1, method: 'requestReview' });
      await settle();
      expect(StoreReview.requestReview).not.toHaveBeenCalled();
      act(() => hook.result.current.tapped());
      post({ id: 2, method: 'requestReview' });
      await settle();
      expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
      expect(sent()).toEqual([
        expect.objectContaining({ id: 1, ok: false, error: 'NotAllowedError' }),
        { id: 2, ok: true },
      ]);
    });

    it.each<[string, () => void, string]>([
      [
        'the store cannot show it (TestFlight, no Play Store)',
        () => jest.mocked(StoreReview.isAvailableAsync).mockResolvedValueOnce(false),
        'NotSupportedError',
      ],
      [
        'the review flow failed (RMTaskException, no window scene)',
        () =>
          jest
            .mocked(StoreReview.requestReview)
            .mockRejectedValueOnce(new Error('Android ReviewManager task failed')),
        'OperationError',
      ],
    ])('is refused when %s', async (_, arrange, error) => {
      // Each arrangement is used up by one call, so the default answers are back for the next
      // test.
      arrange();
      const { hook, post, sent } = bridge();
      // With the tap given, the refusal can't be the NotAllowedError for a missing one.
      act(() => hook.result.current.tapped());
      post({ id: 1, method: 'requestReview' });
      await settle();
      expect(sent()).toEqual([expect.objectContaining({ id: 1, ok: false, error })]);
    });
  });

  it('opens the app’s page in the settings after a tap', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { hook, post, sent } = bridge();
    act(() => hook.result.current.tapped());
    post({ id: 1, method: 'openSettings' });
    await settle();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([{ id: 1, ok: true }]);
  });

  it('gives the token, and the badge’s answer, from the notifications', async () => {
    const { post, sent } = bridge();
    post({ id: 1, method: 'notifications.token' });
    post({ id: 2, method: 'notifications.setBadge', count: 3 });
    await settle();
    // Answers go out as calls finish, not as they were posted: here the badge's comes before the
    // token's, and the page tells them apart by id. A false from setBadge is still a successful
    // call.
    expect(sent()).toEqual([
      { id: 2, ok: true, value: false },
      { id: 1, ok: true, value: { type: 'android', data: 'fcm-1' } },
    ]);
  });

  it('tells the page of a new token and of a notification while the app is open, until unmounted', () => {
    const standIn = notificationsStandIn();
    const { hook, sent } = bridge(standIn.notifications);
    act(() => standIn.newToken({ type: 'android', data: 'fcm-2' }));
    // A notification's data is whatever its sender put there, or nothing.
    act(() => standIn.arrive({ title: 'Sail moved', body: null, data: { url: site } }));
    expect(sent()).toEqual([
      { event: 'tokenchange', detail: { type: 'android', data: 'fcm-2' } },
      { event: 'notification', detail: { title: 'Sail moved', body: null, data: { url: site } } },
    ]);
    // Unmounting must run both stop functions; one left out would keep its listener in a set and
    // the sum above zero.
    hook.unmount();
    expect(standIn.listening()).toBe(0);
  });

  it('tells the page when the app leaves the screen and comes back', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Keeps the hook's listener so that the test can play the state changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove } as never;
    });
    // Without notifications the lifecycle events are the only ones that can be sent.
    const { hook, sent } = bridge(null);
    // Four changes make two events: inactive and the two backgrounds give one pause between them,
    // and active gives one resume. The bridge remembers the last state for this.
    for (const state of ['inactive', 'background', 'background', 'active'] as const) {
      act(() => listeners.forEach((listener) => listener(state)));
    }
    expect(sent()).toEqual([{ event: 'pause' }, { event: 'resume' }]);
    hook.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
