import {
  callbackOfSignIn,
  callbackPageOf,
  isCallbackAddress,
  isProviderAddress,
  onceOnlyKeyOf,
  signInNavigationOf,
  type SignInPlaces,
} from './signInAddresses';

const places: SignInPlaces = {
  providerOrigins: new Set(['https://accounts.google.com', 'https://appleid.apple.com']),
  callbackOrigins: new Set(['https://www.kestrelbooks.example', 'https://kestrelbooks.example']),
  callbackPaths: ['/auth/callback/*', '/login/done'],
};

const callback = 'https://www.kestrelbooks.example/auth/callback/google';
const google = (redirect: string) =>
  `https://accounts.google.com/o/oauth2/v2/auth?client_id=kestrelbooks&response_type=code&redirect_uri=${encodeURIComponent(redirect)}&state=s1`;

describe('isProviderAddress', () => {
  it.each<[string, string, boolean]>([
    ['a listed provider', 'https://accounts.google.com/o/oauth2/v2/auth', true],
    ['a listed provider in capitals', 'HTTPS://ACCOUNTS.GOOGLE.COM/signin', true],
    ['a listed provider on its https port', 'https://appleid.apple.com:443/auth/authorize', true],
    ['a provider with a trailing dot', 'https://accounts.google.com./o/oauth2/v2/auth', true],
    ['a provider with %2e for a dot', 'https://accounts%2egoogle%2Ecom/signin', true],
    ['a provider with %2e and a trailing dot', 'https://accounts%2egoogle.com%2e/signin', true],
    ['a provider with two trailing dots', 'https://accounts.google.com../', false],
    ['a host that begins like a provider', 'https://accounts.google.com.evil.example/', false],
    ['a host that ends like a provider', 'https://evilaccounts.google.com/', false],
    ['a subdomain of a provider', 'https://x.accounts.google.com/', false],
    ['a provider over http', 'http://accounts.google.com/', false],
    ['a provider on another port', 'https://accounts.google.com:8443/', false],
    ['a user name before a provider', 'https://accounts.google.com@evil.example/', false],
    ['a provider behind a user name', 'https://user@accounts.google.com/', false],
    ['the site', 'https://www.kestrelbooks.example/', false],
    ['no address', 'accounts.google.com', false],
  ])('%s: %s is %s', (_, url, expected) => {
    expect(isProviderAddress(url, places)).toBe(expected);
  });
});

describe('callbackPageOf', () => {
  it.each([
    ['http://www.kestrelbooks.example/auth/callback/google?code=c1', `${callback}?code=c1`],
    ['HTTPS://WWW.kestrelbooks.example:443/auth/callback/google', callback],
    ['https://www.kestrelbooks.example/auth/callbacks/x', null],
  ])('gives %s as %s', (url, page) => {
    expect(callbackPageOf(url, places)).toBe(page);
  });

  it('takes the callback of a provider page that names it over http as its https page', () => {
    const http = callback.replace('https:', 'http:');
    expect(callbackOfSignIn(google(http), places)).toBe(callback);
  });
});

describe('isCallbackAddress', () => {
  it.each<[string, string, boolean]>([
    ['below a path with *', callback, true],
    ['with its code and state', `${callback}?code=c1&state=s1`, true],
    ['on the www twin', 'https://kestrelbooks.example/auth/callback/apple', true],
    ['on a host with a trailing dot', 'https://kestrelbooks.example./auth/callback/apple', true],
    [
      'with percent-encoded letters in its path',
      'https://kestrelbooks.example/auth/%63allback/x',
      true,
    ],
    ['with an encoded slash in its path', 'https://kestrelbooks.example/auth%2Fcallback/x', false],
    ['an exact path', 'https://kestrelbooks.example/login/done?code=c1', true],
    ['the path of * itself', 'https://kestrelbooks.example/auth/callback/', false],
    ['the path of * without its slash', 'https://kestrelbooks.example/auth/callback', false],
    ['below an exact path', 'https://kestrelbooks.example/login/done/more', false],
    ['another path of the site', 'https://www.kestrelbooks.example/auth/callbacks/x', false],
    ['a path that leaves through dot segments', `${callback}/../../../admin`, false],
    ['a path in other letter case', 'https://www.kestrelbooks.example/Auth/callback/google', false],
    ['a callback path on a foreign host', 'https://evil.example/auth/callback/google', false],
    [
      'a host that begins like the site',
      'https://www.kestrelbooks.example.evil.example/auth/callback/x',
      false,
    ],
    // A site behind a TLS proxy that builds its addresses with http, as its https page.
    ['the site over http', 'http://www.kestrelbooks.example/auth/callback/google', true],
    [
      'the site over http on another port',
      'http://www.kestrelbooks.example:8080/auth/callback/g',
      false,
    ],
    [
      'the site on another port',
      'https://www.kestrelbooks.example:8443/auth/callback/google',
      false,
    ],
    [
      'a user name before the site',
      'https://x@www.kestrelbooks.example/auth/callback/google',
      false,
    ],
  ])('%s: %s is %s', (_, url, expected) => {
    expect(isCallbackAddress(url, places)).toBe(expected);
  });
});

describe('callbackOfSignIn', () => {
  it.each<[string, string, string | null]>([
    ['a callback of the site', google(callback), callback],
    ['a callback on a foreign host', google('https://evil.example/auth/callback/google'), null],
    ['a page of the site that is no callback', google('https://www.kestrelbooks.example/'), null],
    ['no redirect_uri', 'https://accounts.google.com/ServiceLogin?continue=x', null],
    ['a redirect_uri that is no address', google('not an address'), null],
  ])('answers %s with the redirect_uri if it is a callback', (_, url, expected) => {
    expect(callbackOfSignIn(url, places)).toBe(expected);
  });
});

describe('signInNavigationOf', () => {
  const top = (url: string) => ({ url, isTopFrame: true });

  it.each([
    [
      'a sign-in that returns to the site',
      top(google(callback)),
      { opensIn: 'sheet', callbackUrl: callback },
    ],
    [
      'a provider page that returns nowhere on the site',
      top('https://accounts.google.com/'),
      { opensIn: 'browserTab' },
    ],
    [
      'a sign-in that returns to a foreign host',
      top(google('https://evil.example/auth/callback/x')),
      { opensIn: 'browserTab' },
    ],
    [
      'a provider inside the page (a sign-in button)',
      { url: google(callback), isTopFrame: false },
      null,
    ],
    ['a form posted to a provider', { ...top(google(callback)), isFormSubmission: true }, null],
    ['a page of the site', top('https://www.kestrelbooks.example/'), null],
    ['another site', top('https://maps.example/'), null],
    [
      'a provider written with a trailing dot',
      top(google(callback).replace('accounts.google.com', 'accounts.google.com.')),
      { opensIn: 'sheet', callbackUrl: callback },
    ],
    [
      'a provider behind a user name',
      top(google(callback).replace('accounts.google.com', 'user@accounts.google.com')),
      { opensIn: 'nowhere' },
    ],
    [
      'a provider behind a user name and password, with a trailing dot',
      top('https://user:pw@accounts.google.com./'),
      { opensIn: 'nowhere' },
    ],
    ['a user name before another site', top('https://accounts.google.com@evil.example/'), null],
  ])('decides where %s opens', (_, navigation, expected) => {
    expect(signInNavigationOf(navigation, places, true)).toEqual(expected);
  });

  it('loads a provider behind a user name nowhere, even where the sheet is not used', () => {
    expect(signInNavigationOf(top('https://user@accounts.google.com/'), places, false)).toEqual({
      opensIn: 'nowhere',
    });
  });

  it('keeps every provider page in the web view when the sheet cannot bring an https callback back', () => {
    expect(signInNavigationOf(top(google(callback)), places, false)).toEqual({
      opensIn: 'webView',
    });
    expect(signInNavigationOf(top('https://accounts.google.com/'), places, false)).toEqual({
      opensIn: 'webView',
    });
    expect(signInNavigationOf(top('https://maps.example/'), places, false)).toBeNull();
  });
});

describe('onceOnlyKeyOf', () => {
  const key = onceOnlyKeyOf(`${callback}?code=c1&state=s1`);

  it.each([
    ['the parameters in another order', `${callback}?state=s1&code=c1`],
    ['an empty parameter', `${callback}?code=c1&scope=&state=s1`],
    ['an empty pair of ampersands', `${callback}?&code=c1&&state=s1`],
    ['a fragment', `${callback}?code=c1&state=s1#done`],
    ['percent-encoded letters', `${callback}?co%64e=%63%31&state=s1`],
    [
      'a percent-encoded path',
      'https://www.kestrelbooks.example/auth/%63allback/google?code=c1&state=s1',
    ],
    [
      'capitals and a trailing dot in the host',
      'https://WWW.kestrelbooks.example./auth/callback/google?code=c1&state=s1',
    ],
    [
      'the https port',
      'https://www.kestrelbooks.example:443/auth/callback/google?code=c1&state=s1',
    ],
  ])('is one key for the callback with %s', (_, spelling) => {
    expect(onceOnlyKeyOf(spelling)).toBe(key);
  });

  it.each([
    ['another code', `${callback}?code=c2&state=s1`],
    ['another path', 'https://www.kestrelbooks.example/auth/callback/apple?code=c1&state=s1'],
    [
      'a path in capitals',
      'https://www.kestrelbooks.example/auth/callback/Google?code=c1&state=s1',
    ],
    ['one more parameter', `${callback}?code=c1&state=s1&x=1`],
  ])('tells a callback with %s apart', (_, other) => {
    expect(onceOnlyKeyOf(other)).not.toBe(key);
  });
});
