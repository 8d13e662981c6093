/*
 * Checks which requested addresses the web view may open and where it starts. decideWhatToOpen is
 * tested first, for the address it returns and for the debug line it gives on refusal;
 * launchAddress then applies it to a list of pending requests and falls back to the start URL.
 * Both get the rules below, so the operator's settings play no part.
 */
import { siteRulesOf } from './siteHosts';
import {
  decideWhatToOpen,
  launchAddress,
  maxOpenedUrlLength,
  type OpenRequest,
} from './siteAddressToOpen';

/**
 * The preview origin is listed with its http scheme and port, so it opens as it is, while http on
 * the site's own host is turned into https.
 */
const origins = siteRulesOf(
  ['www.kestrelbooks.example', 'kestrelbooks.example'],
  ['http://127.0.0.1:8088'],
);
/**
 * As long as the limit by itself, so any address built on it is too long: the site's 33 characters
 * before it make 2081 against 2048. Cut to exactly 2048, the address still opens, as only a
 * greater length is refused.
 */
const longPath = 'a'.repeat(maxOpenedUrlLength);

describe('decideWhatToOpen', () => {
  // The last column is the address that should load, or null for a refusal. Where it differs from
  // the input, it shows the parsed form: in /a/../../etc/passwd the first ".." removes "a" and the
  // second has nothing left to remove, giving /etc/passwd. In the row with a user name, the real
  // host is what follows the "@".
  it.each<[string, unknown, string | null]>([
    [
      'a page on the own host',
      'https://www.kestrelbooks.example/courses?level=2#dates',
      'https://www.kestrelbooks.example/courses?level=2#dates',
    ],
    [
      'a page on the www. twin',
      'https://kestrelbooks.example/contact/',
      'https://kestrelbooks.example/contact/',
    ],
    [
      'the preview demo site the app starts on',
      'http://127.0.0.1:8088/about/',
      'http://127.0.0.1:8088/about/',
    ],
    [
      'an upper-case host, opened in lower case',
      'https://WWW.KestrelBooks.EXAMPLE/about/',
      'https://www.kestrelbooks.example/about/',
    ],
    [
      'the https default port, opened without it',
      'https://www.kestrelbooks.example:443/about/',
      'https://www.kestrelbooks.example/about/',
    ],
    [
      'dot segments in the path, opened resolved',
      'https://www.kestrelbooks.example/a/../../etc/passwd',
      'https://www.kestrelbooks.example/etc/passwd',
    ],
    [
      'encoded dot segments, opened resolved',
      'https://www.kestrelbooks.example/a/%2e%2e/about/',
      'https://www.kestrelbooks.example/about/',
    ],
    [
      'a URL of exactly the longest length',
      `https://www.kestrelbooks.example/${longPath}`.slice(0, maxOpenedUrlLength),
      `https://www.kestrelbooks.example/${longPath}`.slice(0, maxOpenedUrlLength),
    ],
    ['another host', 'https://evil.example/', null],
    [
      'a host that merely starts with the site',
      'https://www.kestrelbooks.example.evil.example/',
      null,
    ],
    [
      'the site over http, as its https page',
      'http://www.kestrelbooks.example/a?b=1',
      'https://www.kestrelbooks.example/a?b=1',
    ],
    ['another port', 'https://www.kestrelbooks.example:8443/', null],
    ['a user name before the host', 'https://www.kestrelbooks.example@evil.example/', null],
    ['a protocol-relative address', '//www.kestrelbooks.example/', null],
    ['a javascript: URL', 'javascript:alert(1)', null],
    ['a blob: URL that the site made', 'blob:https://www.kestrelbooks.example/0b4c-41f2', null],
    ['an overlong URL', `https://www.kestrelbooks.example/${longPath}`, null],
    ['an empty text', '', null],
    ['a number', 42, null],
    ['null', null, null],
    ['an object', { url: 'https://www.kestrelbooks.example/' }, null],
  ])('%s', (_, url, expected) => {
    const decision = decideWhatToOpen({ source: 'appLink', url }, origins);
    // toEqual compares the whole object, so a refusal must carry a line and no address to open.
    expect(decision).toEqual(
      expected === null ? { ignored: expect.any(String) } : { open: expected },
    );
  });

  // For a value that is not text, the line names its type and not the value, hence "number" for 7.
  it.each<[OpenRequest, string]>([
    [
      { source: 'appLink', url: 'https://evil.example/' },
      'app link not opened, not a page of the site: https://evil.example/',
    ],
    [{ source: 'notification', url: 7 }, 'notification link not opened, not a text: number'],
  ])('says in the debug line what it ignored and why: %j', (request, line) => {
    expect(decideWhatToOpen(request, origins)).toEqual({ ignored: line });
  });

  it('shortens an overlong URL in its debug line', () => {
    const decision = decideWhatToOpen(
      { source: 'appLink', url: `https://evil.example/${longPath}` },
      origins,
    );
    // The line has 31 characters of wording, 200 of the address and three dots, 234 in all. Were
    // the address opened instead, the expression would be false, which is no number and fails the
    // check.
    expect('ignored' in decision && decision.ignored.length).toBeLessThan(300);
  });
});

describe('launchAddress', () => {
  const startUrl = 'https://www.kestrelbooks.example/';

  // The number is how many requests are reported as passed over. In the last row the undefined
  // link is reported and the search ends at the second request, so the count is 1. The start URL
  // is returned when no request qualifies, without adding a line.
  it.each<[string, OpenRequest[], string, number]>([
    ['the start URL with nothing pending', [], startUrl, 0],
    [
      'the link the app was opened with',
      [{ source: 'appLink', url: 'https://kestrelbooks.example/about/' }],
      'https://kestrelbooks.example/about/',
      0,
    ],
    [
      'the start URL when the link is foreign',
      [{ source: 'appLink', url: 'https://evil.example/' }],
      startUrl,
      1,
    ],
    [
      'the first request that is a page of the site',
      [
        { source: 'notification', url: undefined },
        { source: 'appLink', url: 'https://www.kestrelbooks.example/contact/' },
      ],
      'https://www.kestrelbooks.example/contact/',
      1,
    ],
  ])('is %s', (_, pending, expected, ignoredLines) => {
    const ignored = jest.fn();
    expect(launchAddress(startUrl, pending, ignored, origins)).toBe(expected);
    expect(ignored).toHaveBeenCalledTimes(ignoredLines);
  });
});
