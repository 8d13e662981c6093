import { browserTabRuleFor, leavesSite, type PageNavigation } from './otherSites';
import { siteRulesOf, siteStandingOf } from './siteHosts';

// The operator lists its payment and sign-in hosts beside its own.
const origins = siteRulesOf(
  ['www.kestrelbooks.example', 'kestrelbooks.example', 'pay.kestrelbooks-bank.example'],
  ['https://www.kestrelbooks.example'],
);
const isSite = (url: string) => siteStandingOf(url, origins) !== 'other';

describe('leavesSite', () => {
  it.each<[string, PageNavigation, boolean]>([
    [
      'a page of the site',
      { url: 'https://www.kestrelbooks.example/rooms', isTopFrame: true },
      false,
    ],
    ['the www twin', { url: 'https://kestrelbooks.example/', isTopFrame: true }, false],
    ['a map', { url: 'https://maps.example/?q=North+Pier', isTopFrame: true }, true],
    [
      'a redirect from the site to its listed payment host',
      { url: 'https://pay.kestrelbooks-bank.example/checkout?order=7', isTopFrame: true },
      false,
    ],
    [
      'a redirect from the site to an unlisted sign-in host',
      { url: 'https://accounts.example/authorize?client=kestrelbooks', isTopFrame: true },
      true,
    ],
    [
      'an unlisted subdomain of the site',
      { url: 'https://shop.kestrelbooks.example/', isTopFrame: true },
      true,
    ],
    [
      'a host that only begins like the site',
      { url: 'https://www.kestrelbooks.example.evil.example/', isTopFrame: true },
      true,
    ],
    [
      'the site written in capitals',
      { url: 'HTTPS://WWW.KESTRELBOOKS.EXAMPLE/Rooms', isTopFrame: true },
      false,
    ],
    ['another site written in capitals', { url: 'HTTPS://MAPS.EXAMPLE/', isTopFrame: true }, true],
    [
      'the site on its https port',
      { url: 'https://www.kestrelbooks.example:443/', isTopFrame: true },
      false,
    ],
    [
      'the site host on another port',
      { url: 'https://www.kestrelbooks.example:8443/', isTopFrame: true },
      true,
    ],
    ['another site over http', { url: 'http://maps.example/', isTopFrame: true }, true],
    [
      'the site host over http, which is its https page',
      { url: 'http://www.kestrelbooks.example/', isTopFrame: true },
      false,
    ],
    ['a map inside the page', { url: 'https://maps.example/embed', isTopFrame: false }, false],
    [
      'a payment field inside the page',
      { url: 'https://js.payments.example/field', isTopFrame: false },
      false,
    ],
    [
      'a form sent to another site',
      { url: 'https://newsletter.example/subscribe', isTopFrame: true, isFormSubmission: true },
      false,
    ],
    ['a blank page', { url: 'about:blank', isTopFrame: true }, false],
    [
      'a page the site built',
      { url: 'blob:https://www.kestrelbooks.example/1f2e', isTopFrame: true },
      false,
    ],
    ['a data page', { url: 'data:text/html,<p>hi</p>', isTopFrame: true }, false],
  ])('%s: %s', (_, navigation, expected) => {
    expect(leavesSite(navigation, isSite)).toBe(expected);
  });
});

describe('browserTabRuleFor', () => {
  it('keeps every page in the app by default', () => {
    expect(browserTabRuleFor('app')).toBeNull();
  });

  it("sends other sites to the browser tab with the operator's site hosts", () => {
    const rule = browserTabRuleFor('browserTab');
    expect(rule?.({ url: 'https://maps.example/', isTopFrame: true })).toBe(true);
    expect(rule?.({ url: 'https://www.kestrelbooks.example/about/', isTopFrame: true })).toBe(
      false,
    );
  });
});
