import { isSiteAddress, siteRulesOf } from '../site/siteHosts';
import {
  isPageApiMessage,
  maxPageApiMessageLength,
  newPageApiKey,
  readPageApiMessage,
  type PageApiReading,
} from './pageApiMessages';

const page = 'https://www.kestrelbooks.example/account/';
const key = 'k3y';
const isSite = (url: string) => isSiteAddress(url, siteRulesOf(['www.kestrelbooks.example'], []));

const call = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'siteApp', key, id: 4, ...fields });

function read(data: unknown, sender: unknown = page): PageApiReading {
  return readPageApiMessage(data, sender, isSite, key);
}

describe('readPageApiMessage', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['info()', { method: 'info' }, { method: 'info' }],
    ['a haptic', { method: 'haptic', kind: 'success' }, { method: 'haptic', kind: 'success' }],
    [
      'a badge',
      { method: 'notifications.setBadge', count: 0 },
      { method: 'notifications.setBadge', count: 0 },
    ],
    [
      'a review, without what it was not asked',
      { method: 'requestReview', kind: 'x' },
      { method: 'requestReview' },
    ],
  ])('accepts %s from a page of the site', (_, fields, expected) => {
    expect(read(call(fields))).toEqual({ accepted: true, id: 4, call: expected });
  });

  // Android gives the sending frame's origin, iOS the frame's address.
  it.each(['https://www.kestrelbooks.example', page])(
    'takes the sender %s as the site',
    (sender) => {
      expect(read(call({ method: 'info' }), sender).accepted).toBe(true);
    },
  );

  it.each<[string, unknown, unknown]>([
    ['a frame of another site', call({ method: 'info' }), 'https://ads.example/frame'],
    ['no address at all', call({ method: 'info' }), null],
    ['a blob of the site', call({ method: 'info' }), 'blob:https://www.kestrelbooks.example/1'],
    [
      'text over the limit',
      call({ method: 'info', pad: 'x'.repeat(maxPageApiMessageLength) }),
      page,
    ],
    ['no text', { type: 'siteApp' }, page],
    ['text that is not JSON', '{"type":"siteApp",', page],
    ['JSON that is no object', '"siteApp"', page],
    [
      'no key: a frame that shares the channel',
      JSON.stringify({ type: 'siteApp', id: 4, method: 'info' }),
      page,
    ],
    ['another key', call({ method: 'info', key: 'guess' }), page],
    ['no id', call({ method: 'info', id: undefined }), page],
    ['an id that is not a whole number above 0', call({ method: 'info', id: 1.5 }), page],
  ])('refuses, without an answer, a call from %s', (_, data, sender) => {
    expect(read(data, sender)).toMatchObject({ accepted: false, id: null });
  });

  it('reads nothing of a message from another site, however it is made', () => {
    const data = { toString: jest.fn(), length: 1 };
    expect(read(data, 'https://ads.example/')).toMatchObject({ error: 'NotAllowedError' });
    expect(data.toString).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown method', { method: 'eval' }, 'NotSupportedError'],
    ['a method of the object itself', { method: 'toString' }, 'NotSupportedError'],
    ['no method', { method: 7 }, 'TypeError'],
    ['a haptic the app does not play', { method: 'haptic', kind: 'rigid' }, 'TypeError'],
    ['a haptic without a kind', { method: 'haptic' }, 'TypeError'],
    ['a badge below 0', { method: 'notifications.setBadge', count: -1 }, 'TypeError'],
    [
      'a badge that is no whole number',
      { method: 'notifications.setBadge', count: 2.5 },
      'TypeError',
    ],
    ['a badge as text', { method: 'notifications.setBadge', count: '3' }, 'TypeError'],
    ['a badge over the limit', { method: 'notifications.setBadge', count: 100_000 }, 'TypeError'],
  ])('answers %s with %s', (_, fields, error) => {
    expect(read(call(fields))).toMatchObject({ accepted: false, id: 4, error });
  });
});

describe('isPageApiMessage', () => {
  it.each<[unknown, boolean]>([
    [call({ method: 'info' }), true],
    [JSON.stringify({ type: 'share', id: 1 }), false],
    [JSON.stringify({ type: 'pageFile' }), false],
    [{ type: 'siteApp' }, false],
  ])('tells the page API’s messages from the others: %j', (data, expected) => {
    expect(isPageApiMessage(data)).toBe(expected);
  });
});

describe('newPageApiKey', () => {
  it('differs from run to run', () => {
    expect(newPageApiKey()).not.toBe(newPageApiKey());
    expect(newPageApiKey(() => 0.5)).toMatch(/^[0-9a-z]{20,}$/);
  });
});
