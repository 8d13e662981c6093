/*
 * Checks how calls from the page are answered, using a phone made of jest mocks and a clock the
 * tests move by hand. A test builds a phone, wraps it in PageApiCalls, reports taps with tapped()
 * and compares what answer() resolves to. Refusals and phone failures come back as values with ok
 * false, so no test expects a rejected promise. Where a rule should stop a call before it reaches
 * the phone, the tests also count the mock's calls.
 */
import type { PermissionState } from '../platform/notifications/types';
import {
  gestureWindowMs,
  hapticsPerSecond,
  PageApiCalls,
  type AppInfo,
  type PageApiPhone,
} from './pageApiCalls';
import type { PageApiCall } from './pageApiMessages';

const info: AppInfo = {
  platform: 'ios',
  osVersion: '18.2',
  appVersion: '1.0.0',
  build: '7',
  language: 'en',
  features: {
    notifications: true,
    sharing: true,
    pageFiles: false,
    camera: false,
    microphone: false,
    location: false,
    signIn: false,
  },
  safeArea: { top: 59, right: 0, bottom: 34, left: 0 },
};

/**
 * The permission lives in this closure, so a grant made through requestPermission shows up in
 * later permission() calls on the same phone. Each call builds fresh mocks, so call counts do not
 * leak between tests.
 */
function phoneWith(permission: PermissionState = 'undetermined') {
  let state = permission;
  // With satisfies the object is checked against PageApiPhone yet keeps its jest mock types, which
  // lets tests call mockResolvedValue and mockRejectedValue on it.
  const phone = {
    info: () => info,
    notifications: {
      permission: jest.fn(async () => state),
      requestPermission: jest.fn(async () => {
        state = 'granted';
        return true;
      }),
      pushToken: jest.fn(async () => ({ type: 'ios' as const, data: 'apns-1' })),
      setBadge: jest.fn(async () => true),
    },
    playHaptic: jest.fn(async () => undefined),
    review: {
      isAvailable: jest.fn(async (): Promise<boolean> => true),
      request: jest.fn(async () => undefined),
    },
    openSettings: jest.fn(async () => undefined),
  } satisfies PageApiPhone;
  return phone;
}

/**
 * One clock shared by the tests. callsOf sets it back to 10,000, so build the calls before moving
 * it.
 */
let now: number;
function callsOf(phone: PageApiPhone) {
  now = 10_000;
  return new PageApiCalls(phone, () => now);
}

/**
 * Leaves the message out of the comparison; only the error name is pinned.
 */
const refusal = (error: string) => expect.objectContaining({ ok: false, error });

describe('PageApiCalls', () => {
  it('answers info() with the app’s facts', async () => {
    await expect(callsOf(phoneWith()).answer({ method: 'info' })).resolves.toEqual({
      ok: true,
      value: info,
    });
  });

  // The default undetermined permission matters here: with any other state, notifications.request
  // would answer without reaching requestPermission, and the count of its mock would stay at zero.
  describe.each<[string, PageApiCall, (phone: ReturnType<typeof phoneWith>) => jest.Mock]>([
    [
      'notifications.request',
      { method: 'notifications.request' },
      (phone) => phone.notifications.requestPermission,
    ],
    ['requestReview', { method: 'requestReview' }, (phone) => phone.review.request],
    ['openSettings', { method: 'openSettings' }, (phone) => phone.openSettings],
  ])('%s', (_, call, used) => {
    it('refuses without a tap, and after the tap’s moment has passed', async () => {
      const phone = phoneWith();
      const calls = callsOf(phone);
      await expect(calls.answer(call)).resolves.toEqual(refusal('NotAllowedError'));
      calls.tapped();
      // 5,001 ms after the tap, one past the window.
      now += gestureWindowMs + 1;
      await expect(calls.answer(call)).resolves.toEqual(refusal('NotAllowedError'));
      expect(used(phone)).not.toHaveBeenCalled();
    });

    it('goes ahead right after a tap, which it spends', async () => {
      const phone = phoneWith();
      const calls = callsOf(phone);
      calls.tapped();
      // Exactly 5,000 ms is still in time, as the window's end is included.
      now += gestureWindowMs;
      await expect(calls.answer(call)).resolves.toMatchObject({ ok: true });
      // The tap is checked before the review flag or the permission state, so this refusal comes
      // from the spent tap in all three cases.
      await expect(calls.answer(call)).resolves.toEqual(refusal('NotAllowedError'));
      expect(used(phone)).toHaveBeenCalledTimes(1);
    });

    it('refuses when the clock went back since the tap', async () => {
      const calls = callsOf(phoneWith());
      calls.tapped();
      // The clock reads 9,999 against a tap at 10,000. The difference of -1 would pass the window
      // check alone, so a separate comparison refuses it.
      now -= 1;
      await expect(calls.answer(call)).resolves.toEqual(refusal('NotAllowedError'));
    });
  });

  it('asks for notifications only while the OS has not been asked, and answers the state', async () => {
    const phone = phoneWith();
    const calls = callsOf(phone);
    calls.tapped();
    await expect(calls.answer({ method: 'notifications.request' })).resolves.toEqual({
      ok: true,
      value: 'granted',
    });
    // The first request spent its tap; without a new one this call would be refused before the
    // granted state is read.
    calls.tapped();
    await calls.answer({ method: 'notifications.request' });
    expect(phone.notifications.requestPermission).toHaveBeenCalledTimes(1);

    const refusedOnce = phoneWith('denied');
    const again = callsOf(refusedOnce);
    again.tapped();
    await expect(again.answer({ method: 'notifications.request' })).resolves.toEqual({
      ok: true,
      value: 'denied',
    });
    expect(refusedOnce.notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('gives the push token only once notifications are allowed', async () => {
    await expect(
      callsOf(phoneWith('undetermined')).answer({ method: 'notifications.token' }),
    ).resolves.toEqual(refusal('NotAllowedError'));
    await expect(
      callsOf(phoneWith('granted')).answer({ method: 'notifications.token' }),
    ).resolves.toEqual({ ok: true, value: { type: 'ios', data: 'apns-1' } });
  });

  it.each<PageApiCall>([
    { method: 'notifications.permission' },
    { method: 'notifications.request' },
    { method: 'notifications.token' },
    { method: 'notifications.setBadge', count: 2 },
  ])('refuses $method as not supported while notifications are off', async (call) => {
    // Notifications being off is checked before the tap, so notifications.request gives the same
    // error with or without one.
    const calls = callsOf({ ...phoneWith(), notifications: null });
    calls.tapped();
    await expect(calls.answer(call)).resolves.toEqual(refusal('NotSupportedError'));
  });

  it('asks for a review once a run, and not where the store cannot', async () => {
    const phone = phoneWith();
    const calls = callsOf(phone);
    calls.tapped();
    await expect(calls.answer({ method: 'requestReview' })).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    // A fresh tap, so that the refusal can only come from the review already asked for.
    calls.tapped();
    await expect(calls.answer({ method: 'requestReview' })).resolves.toEqual(
      refusal('NotAllowedError'),
    );

    const testFlight = phoneWith();
    testFlight.review.isAvailable.mockResolvedValue(false);
    const elsewhere = callsOf(testFlight);
    elsewhere.tapped();
    await expect(elsewhere.answer({ method: 'requestReview' })).resolves.toEqual(
      refusal('NotSupportedError'),
    );
    expect(testFlight.review.request).not.toHaveBeenCalled();
  });

  it('plays haptics without a tap, up to its limit in any one second', async () => {
    const phone = phoneWith();
    const calls = callsOf(phone);
    const haptic = () => calls.answer({ method: 'haptic', kind: 'selection' });
    // Ten haptics at 10,000, 10,010 and so on to 10,090, leaving the clock at 10,100.
    for (let i = 0; i < hapticsPerSecond; i += 1) {
      await expect(haptic()).resolves.toEqual({ ok: true, value: undefined });
      now += 10;
    }
    await expect(haptic()).resolves.toEqual(refusal('NotAllowedError'));
    // Adds 910, so the clock reads 11,010. The haptics at 10,000 and 10,010 are now 1,000 ms old
    // or more and drop out; eight remain, under the limit of ten. The refused call was not
    // recorded and takes no place.
    now += 1000 - 10 * hapticsPerSecond + 10;
    await expect(haptic()).resolves.toMatchObject({ ok: true });
    expect(phone.playHaptic).toHaveBeenCalledTimes(hapticsPerSecond + 1);
  });

  it('answers what the phone failed at with OperationError, without its message', async () => {
    const phone = phoneWith();
    // An error that is not a Refusal gets a fixed name and message, so the phone's own text stays
    // out of the page's answer.
    phone.review.request.mockRejectedValue(new Error('RMTaskException: secret detail'));
    phone.notifications.setBadge.mockRejectedValue(new Error('E_BADGE'));
    const calls = callsOf(phone);
    calls.tapped();
    await expect(calls.answer({ method: 'requestReview' })).resolves.toEqual({
      ok: false,
      error: 'OperationError',
      message: 'The phone could not do it.',
    });
    await expect(calls.answer({ method: 'notifications.setBadge', count: 1 })).resolves.toEqual(
      refusal('OperationError'),
    );
  });
});
