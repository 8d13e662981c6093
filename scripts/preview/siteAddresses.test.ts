/*
 * Checks how addresses move between a site's origins and the preview's loopback ones. The first
 * group rewrites page text towards the preview, and request values back towards the site. The
 * second passes single header values through standalone functions, of which only the policy one
 * needs to know the hosts. The cases share two instances, which the calls leave unchanged.
 */
import { cookieForPreview, policyForPreview, SiteAddresses } from './siteAddresses';

/**
 * Each host has its own port, so a result shows which of the two matched; the bare host must not
 * match inside its www twin.
 */
const live = new SiteAddresses([
  { siteOrigin: 'https://www.harbour.example', previewOrigin: 'http://127.0.0.1:8088' },
  { siteOrigin: 'https://harbour.example', previewOrigin: 'http://127.0.0.1:8089' },
]);
const development = new SiteAddresses([
  { siteOrigin: 'http://localhost:3000', previewOrigin: 'http://127.0.0.1:8088' },
]);

describe('the site’s addresses in its pages', () => {
  it.each([
    [
      'a link',
      '<a href="https://www.harbour.example/moorings">',
      '<a href="http://127.0.0.1:8088/moorings">',
    ],
    ['the bare origin', '"https://www.harbour.example"', '"http://127.0.0.1:8088"'],
    ['the www twin, on its own origin', 'https://harbour.example/x', 'http://127.0.0.1:8089/x'],
    ['a letter-case variant', 'HTTPS://WWW.HARBOUR.EXAMPLE/x', 'http://127.0.0.1:8088/x'],
    [
      'JSON-escaped slashes',
      '"https:\\/\\/www.harbour.example\\/x"',
      '"http:\\/\\/127.0.0.1:8088\\/x"',
    ],
    [
      'without a scheme',
      '<img src="//www.harbour.example/logo.png">',
      '<img src="//127.0.0.1:8088/logo.png">',
    ],
    [
      'percent-encoded in a query',
      '?back=https%3A%2F%2Fwww.harbour.example%2Fx',
      '?back=http%3A%2F%2F127.0.0.1%3A8088%2Fx',
    ],
    [
      'an http link, the https page as the app takes it',
      'http://www.harbour.example/x',
      'http://127.0.0.1:8088/x',
    ],
    [
      'an option a script navigates to',
      '<option value="https://harbour.example/fr/">',
      '<option value="http://127.0.0.1:8089/fr/">',
    ],
  ])('moves %s to the preview', (_, text, expected) => {
    expect(live.toPreview(text)).toBe(expected);
  });

  // These fail at different points: a dot or a port after the host ends the match, and a subdomain
  // or plain text lacks slashes right before it. The ftp address and the host as a path do match
  // as "//host", but the ":" or letter before the slashes leaves them unchanged.
  it.each([
    ['another scheme', 'ftp://www.harbour.example/x'],
    ['another host that starts alike', 'https://www.harbour.example.org/x'],
    ['a host under the site’s', 'https://shop.www.harbour.example/x'],
    ['another port', 'https://www.harbour.example:8443/x'],
    ['the host as a path', 'https://maps.example//www.harbour.example/x'],
    ['the host in text', 'Write to www.harbour.example for a berth.'],
  ])('leaves %s as it is', (_, text) => {
    expect(live.toPreview(text)).toBe(text);
  });

  it('moves a site in development on its http origin, and only that port', () => {
    expect(development.toPreview('http://localhost:3000/a http://localhost:3001/b')).toBe(
      'http://127.0.0.1:8088/a http://localhost:3001/b',
    );
  });

  // Only the exact origin, or the origin followed by "/", counts: port 80881 merely starts with
  // 8088, so it stays.
  it.each([
    ['http://127.0.0.1:8088', 'https://www.harbour.example'],
    ['http://127.0.0.1:8089/a?b=1', 'https://harbour.example/a?b=1'],
    ['http://127.0.0.1:80881/a', 'http://127.0.0.1:80881/a'],
    ['https://elsewhere.example/', 'https://elsewhere.example/'],
  ])('gives the site %s as %s in Origin and Referer', (value, expected) => {
    expect(live.toSite(value)).toBe(expected);
  });

  it('gives the site its own address back in a query, and leaves the path', () => {
    // The same encoded origin stands on both sides of the first "?", and only the part from there
    // on is rewritten.
    expect(
      live.queryToSite('/http%3A%2F%2F127.0.0.1%3A8088?back=http%3A%2F%2F127.0.0.1%3A8088%2Fx'),
    ).toBe('/http%3A%2F%2F127.0.0.1%3A8088?back=https%3A%2F%2Fwww.harbour.example%2Fx');
  });
});

describe('the site’s headers', () => {
  it.each([
    ['sid=1; Domain=.harbour.example; Path=/; Secure', 'sid=1; Path=/; Secure'],
    ['sid=1; path=/; domain=www.harbour.example', 'sid=1; path=/'],
    ['sid=1; SameSite=None; Secure', 'sid=1; SameSite=None; Secure'],
  ])('keeps the cookie %j on the preview’s host', (cookie, expected) => {
    expect(cookieForPreview(cookie)).toBe(expected);
  });

  // In the second policy both the full origin and the wildcard allow the www host, yet 8088 is
  // added once; the wildcard does not cover the bare host, so 8089 is absent. The plain http
  // source fails on its scheme, and a policy left with no directives disappears along with its
  // comma.
  it.each([
    ["default-src 'self'; frame-ancestors 'none'; upgrade-insecure-requests", "default-src 'self'"],
    [
      'img-src https://www.harbour.example *.harbour.example data:; block-all-mixed-content',
      'img-src https://www.harbour.example *.harbour.example data: http://127.0.0.1:8088',
    ],
    [
      'script-src harbour.example https://cdn.example',
      'script-src harbour.example https://cdn.example http://127.0.0.1:8089',
    ],
    ['script-src http://www.harbour.example', 'script-src http://www.harbour.example'],
    ["frame-ancestors 'self', default-src 'self'", "default-src 'self'"],
  ])('lets the app frame a page with the policy %j', (policy, expected) => {
    expect(policyForPreview(policy, live)).toBe(expected);
  });
});
