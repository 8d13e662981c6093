import type { PermissionState, PushToken } from '../platform/notifications/types';
import {
  firstRetryMs,
  longestRetryMs,
  PushRegistration,
  type PermissionMoment,
} from './pushRegistration';

const token: PushToken = { type: 'android', data: 'fcm-token-1' };
const tokenUrl = 'https://www.kestrelbooks.example/app/push-tokens';

function registration({
  permission = 'granted' as PermissionState,
  answer = true as boolean | Promise<boolean>,
  askForPermission = 'afterFirstPage' as PermissionMoment,
  statuses = [200] as (number | Error)[],
} = {}) {
  const log: string[] = [];
  const lines: string[] = [];
  let changeToken: ((token: PushToken) => void) | null = null;
  const notifications = {
    permission: jest.fn(async () => {
      log.push('permission');
      return permission;
    }),
    requestPermission: jest.fn(async () => {
      log.push('requestPermission');
      return answer;
    }),
    pushToken: jest.fn(async () => {
      log.push('pushToken');
      return token;
    }),
    onPushTokenChanged: jest.fn((listener: (token: PushToken) => void) => {
      changeToken = listener;
      return () => (changeToken = null);
    }),
  };
  // The web view's cookie store, as the library's cookieHeader reads it for the token's address.
  const jar = { header: 'session=visitor' as string | null };
  const cookieHeaderFor = jest.fn(async (_url: string) => jar.header);
  const post = jest.fn(async (_url: string, _body: string, _cookie: string | null) => {
    const next = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  const push = new PushRegistration({
    notifications,
    askForPermission,
    tokenUrl,
    platform: 'android',
    appVersion: '1.0.0',
    post,
    cookieHeaderFor,
    printLine: (line) => lines.push(line),
  });
  return {
    push,
    notifications,
    post,
    log,
    lines,
    jar,
    cookieHeaderFor,
    changeToken: (t: PushToken) => changeToken?.(t),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PushRegistration', () => {
  it('asks for permission once, when started, and only while the user has not answered', async () => {
    const { push, log } = registration({ permission: 'undetermined' });
    expect(log).toEqual([]);
    await push.start();
    await push.start();
    expect(log).toEqual(['permission', 'requestPermission', 'pushToken']);
  });

  it.each<[string, PermissionState, boolean, PermissionMoment]>([
    ['the user says no', 'undetermined', false, 'afterFirstPage'],
    ['the user said no before', 'denied', true, 'afterFirstPage'],
    ['the operator does not want the app to ask', 'undetermined', true, 'never'],
  ])('gets no token and sends nothing when %s', async (_, permission, answer, askForPermission) => {
    const { push, notifications, post } = registration({ permission, answer, askForPermission });
    await push.start();
    expect(notifications.pushToken).not.toHaveBeenCalled();
    expect(notifications.onPushTokenChanged).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(notifications.requestPermission).toHaveBeenCalledTimes(
      permission === 'undetermined' && askForPermission === 'afterFirstPage' ? 1 : 0,
    );
  });

  it('sends the token with its kind, the platform and the app version to the operator', async () => {
    const { push, post } = registration();
    await push.start();
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0]!;
    expect(url).toBe(tokenUrl);
    expect(JSON.parse(body)).toEqual({
      token: 'fcm-token-1',
      tokenType: 'android',
      platform: 'android',
      appVersion: '1.0.0',
    });
  });

  it('sends the web view’s cookies for the token’s address with the token, or none', async () => {
    const { push, post, jar, cookieHeaderFor, changeToken } = registration();
    await push.start();
    await settle();
    jar.header = null;
    changeToken({ type: 'android', data: 'fcm-token-2' });
    await settle();
    expect(cookieHeaderFor.mock.calls).toEqual([[tokenUrl], [tokenUrl]]);
    expect(post.mock.calls.map(([, , cookie]) => cookie)).toEqual(['session=visitor', null]);
  });

  it('posts the same token again after each sign-in, with the new session’s cookies', async () => {
    const { push, post, jar } = registration();
    push.signedIn();
    await push.start();
    await settle();
    jar.header = 'session=ana';
    push.signedIn();
    await settle();
    jar.header = 'session=ben';
    push.signedIn();
    await settle();
    expect(post.mock.calls.map(([, body, cookie]) => [JSON.parse(body).token, cookie])).toEqual([
      ['fcm-token-1', 'session=visitor'],
      ['fcm-token-1', 'session=ana'],
      ['fcm-token-1', 'session=ben'],
    ]);
  });

  it('posts nothing after a sign-in before it has a token, or once disposed', async () => {
    const { push, post } = registration({ permission: 'denied' });
    await push.start();
    push.signedIn();
    await settle();
    expect(post).not.toHaveBeenCalled();
    const sent = registration();
    await sent.push.start();
    await settle();
    sent.push.dispose();
    sent.push.signedIn();
    await settle();
    expect(sent.post).toHaveBeenCalledTimes(1);
  });

  it('sends a new token when the push service replaces it, and the same token only once', async () => {
    const { push, post, changeToken } = registration();
    await push.start();
    await settle();
    changeToken(token);
    changeToken({ type: 'android', data: 'fcm-token-2' });
    await settle();
    expect(post.mock.calls.map(([, body]) => JSON.parse(body).token)).toEqual([
      'fcm-token-1',
      'fcm-token-2',
    ]);
  });

  it('retries a failing server and network with a doubling wait, and stops once sent', async () => {
    const { push, post, lines } = registration({
      statuses: [503, new TypeError('Network request failed'), 200],
    });
    await push.start();
    await settle();
    expect(post).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(firstRetryMs - 1);
    expect(post).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2 * firstRetryMs - 1);
    expect(post).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(post).toHaveBeenCalledTimes(3);

    expect(lines).toEqual([
      'push token not sent, the server answered 503; retrying in 5 s',
      'push token not sent, the network failed; retrying in 10 s',
    ]);
  });

  it.each([301, 302, 303, 307, 308])(
    'takes a redirect (%i) for a failure, not retried, and sends the token again when asked',
    async (status) => {
      const { push, post, lines, changeToken } = registration({ statuses: [status, 200] });
      await push.start();
      await settle();
      await jest.advanceTimersByTimeAsync(60 * 60_000);
      expect(post).toHaveBeenCalledTimes(1);
      expect(lines).toEqual([`push token not sent, the server answered ${status}`]);

      // Not sent, so the same token is not taken for one the server has.
      changeToken(token);
      await settle();
      expect(post).toHaveBeenCalledTimes(2);
    },
  );

  it.each([408, 429, 500])('retries a server that answers %i', async (status) => {
    const { push, post } = registration({ statuses: [status, 200] });
    await push.start();
    await settle();
    await jest.advanceTimersByTimeAsync(firstRetryMs);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('doubles the wait up to its longest, and then keeps to it', async () => {
    const { push, lines } = registration({ statuses: [503] });
    await push.start();
    await settle();
    for (let retry = 0; retry < 10; retry += 1) await jest.advanceTimersByTimeAsync(longestRetryMs);
    const waits = lines.map((line) => Number(/retrying in (\d+) s/.exec(line)?.[1]));
    expect(waits.slice(0, 10)).toEqual([5, 10, 20, 40, 80, 160, 320, 640, 900, 900]);
  });

  it('sends a new token at once, with the first wait again, and drops the old one’s retry', async () => {
    const { push, post, changeToken } = registration({ statuses: [503] });
    await push.start();
    await settle();
    await jest.advanceTimersByTimeAsync(firstRetryMs); // a second failure: the next wait is 20 s
    expect(post).toHaveBeenCalledTimes(2);

    changeToken({ type: 'android', data: 'fcm-token-2' });
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(firstRetryMs);
    const sent = post.mock.calls.map(([, body]) => JSON.parse(body).token);
    expect(sent).toEqual(['fcm-token-1', 'fcm-token-1', 'fcm-token-2', 'fcm-token-2']);
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    const later = post.mock.calls.slice(4).map(([, body]) => JSON.parse(body).token);
    expect(new Set(later)).toEqual(new Set(['fcm-token-2']));
  });

  it('registers nothing when disposed while the permission prompt is open', async () => {
    let answer: (granted: boolean) => void = () => {};
    const { push, notifications, post } = registration({
      permission: 'undetermined',
      answer: new Promise<boolean>((resolve) => (answer = resolve)),
    });
    const started = push.start();
    await settle();
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);

    push.dispose();
    answer(true);
    await started;
    await settle();
    expect(notifications.onPushTokenChanged).not.toHaveBeenCalled();
    expect(notifications.pushToken).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('does not retry a request the server refuses as such', async () => {
    const { push, post, lines } = registration({ statuses: [400] });
    await push.start();
    await settle();
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['push token not sent, the server answered 400']);
  });

  it('never writes the token to the device log', async () => {
    const { push, lines } = registration({ statuses: [500, 400] });
    await push.start();
    await settle();
    await jest.advanceTimersByTimeAsync(firstRetryMs);
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain(token.data);
  });

  it('stops retrying and listening when disposed', async () => {
    const { push, post, changeToken } = registration({ statuses: [503] });
    await push.start();
    await settle();
    push.dispose();
    changeToken({ type: 'android', data: 'fcm-token-2' });
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
