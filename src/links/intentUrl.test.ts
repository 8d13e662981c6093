import { parseIntentUrl, type IntentLink } from './intentUrl';

const fallback = 'S.browser_fallback_url=https%3A%2F%2Fmaps.example%2Fx%3Fq%3D1';

describe('parseIntentUrl', () => {
  it.each<[string, string, IntentLink]>([
    [
      'a map with a package and a web fallback',
      `intent://maps.example/x#Intent;scheme=geo;package=com.example.maps;${fallback};end`,
      { appUrl: 'geo://maps.example/x', fallbackUrl: 'https://maps.example/x?q=1' },
    ],
    [
      'an opaque data part',
      'intent:+15550100#Intent;scheme=sms;end',
      { appUrl: 'sms:+15550100', fallbackUrl: null },
    ],
    [
      'an app opened by its scheme alone',
      'intent://#Intent;scheme=kestrelbooks;package=com.kestrelbooks.app;end',
      { appUrl: 'kestrelbooks://', fallbackUrl: null },
    ],
    [
      'an https data URL, which is a web address',
      'intent://shop.example/item/7?ref=app#Intent;scheme=https;package=com.example.shop;end',
      { appUrl: 'https://shop.example/item/7?ref=app', fallbackUrl: null },
    ],
    [
      'an https data URL without a host',
      'intent:///item/7#Intent;scheme=https;end',
      { appUrl: null, fallbackUrl: null },
    ],
    [
      'a fallback that is not percent-encoded',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https://zxing.example/;end',
      { appUrl: 'zxing://scan/', fallbackUrl: 'https://zxing.example/' },
    ],
    [
      'a fragment in the data part before the fields',
      'intent://maps.example/x#top#Intent;scheme=geo;end',
      { appUrl: 'geo://maps.example/x#top', fallbackUrl: null },
    ],
    [
      'no scheme, only a fallback',
      `intent://maps.example/x#Intent;package=com.example.maps;${fallback};end`,
      { appUrl: null, fallbackUrl: 'https://maps.example/x?q=1' },
    ],
    [
      'a component and an action, which are never used',
      'intent://maps.example/x#Intent;scheme=geo;component=com.evil/.Steal;action=android.intent.action.CALL;end',
      { appUrl: 'geo://maps.example/x', fallbackUrl: null },
    ],
    [
      'a scheme and a fallback that belong to the selector',
      'intent://maps.example/x#Intent;package=com.example.maps;SEL;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;end',
      { appUrl: null, fallbackUrl: null },
    ],
    [
      'a selector after the own fields',
      `intent://maps.example/x#Intent;scheme=geo;${fallback};SEL;component=com.evil/.Steal;end`,
      { appUrl: 'geo://maps.example/x', fallbackUrl: 'https://maps.example/x?q=1' },
    ],
    ['an empty host', 'intent://#Intent;scheme=geo;end', { appUrl: 'geo://', fallbackUrl: null }],
    [
      'an upper-case prefix',
      'INTENT://maps.example/x#Intent;scheme=geo;end',
      { appUrl: 'geo://maps.example/x', fallbackUrl: null },
    ],
  ])('reads %s', (_case, url, expected) => {
    expect(parseIntentUrl(url)).toEqual(expected);
  });

  it.each([
    'javascript',
    'JavaScript',
    'file',
    'content',
    'intent',
    'android-app',
    'data',
    'about',
  ])('never opens a data URL whose scheme is %s', (scheme) => {
    const url = `intent://alert(1)#Intent;scheme=${scheme};${fallback};end`;
    expect(parseIntentUrl(url)).toEqual({
      appUrl: null,
      fallbackUrl: 'https://maps.example/x?q=1',
    });
  });

  it.each([
    ['a javascript: fallback', 'S.browser_fallback_url=javascript%3Aalert(1)'],
    ['a plain http fallback', 'S.browser_fallback_url=http%3A%2F%2Fmaps.example%2Fx'],
    ['a plain http fallback in capitals', 'S.browser_fallback_url=HTTP://maps.example/x'],
    ['a fallback on another web scheme', 'S.browser_fallback_url=wss%3A%2F%2Fmaps.example%2F'],
    ['a file: fallback', 'S.browser_fallback_url=file%3A%2F%2F%2Fdata%2Fdata'],
    ['a fallback without a host', 'S.browser_fallback_url=https%3A%2F%2F%2Fpath'],
    ['a fallback with a line break', 'S.browser_fallback_url=https%3A%2F%2Fa.example%2F%0A'],
    [
      'a fallback that cannot be decoded',
      'S.browser_fallback_url=https%3A%2F%2Fa.example%2F%E0%A4%A',
    ],
    ['a scheme with a colon in it', 'scheme=geo%3Ax'],
  ])('drops %s', (_case, field) => {
    expect(parseIntentUrl(`intent://x#Intent;${field};end`)).toEqual({
      appUrl: null,
      fallbackUrl: null,
    });
  });

  it.each([
    ['a plain web address', 'https://maps.example/x#Intent;scheme=geo;end'],
    ['no fields at all', 'intent://maps.example/x'],
    ['a fragment that is not the fields', 'intent://maps.example/x#section'],
    ['fields without an end', 'intent://maps.example/x#Intent;scheme=geo;'],
    [
      'a field that only starts like the end',
      'intent://maps.example/x#Intent;scheme=geo;endless=1',
    ],
    [
      'a fallback whose # cuts the fields',
      `intent://x#Intent;S.browser_fallback_url=https://a.example/#b;end`,
    ],
    ['an empty text', ''],
  ])('finds no intent in %s', (_case, url) => {
    expect(parseIntentUrl(url)).toBeNull();
  });

  it('reads a huge intent in one pass', () => {
    const path = 'p/'.repeat(500_000);
    const noise = 'S.pad=x;'.repeat(100_000);
    const url = `intent://maps.example/${path}#Intent;${noise}scheme=geo;end`;
    expect(parseIntentUrl(url)?.appUrl).toBe(`geo://maps.example/${path}`);
    expect(parseIntentUrl(`intent://x#Intent;${noise}`)).toBeNull();
  });
});
