import { siteRulesOf, siteStandingOf } from '../../site/siteHosts';
import {
  decideNavigation,
  overHttps,
  unloadedLinkDecision,
  type NavigationDecision,
  type NavigationRequest,
  type NavigationRules,
} from './navigationDecision';

const rules: NavigationRules = {
  neverLoad: /^tel:/,
  appSchemeLinksEnabled: true,
  appHandledSchemes: ['whatsapp', 'tel'],
  fileUrlsAllowed: false,
  opensInBrowserTab: null,
  signIn: null,
  siteStanding: (url) =>
    siteStandingOf(url, siteRulesOf(['www.kestrelbooks.example'], ['http://127.0.0.1:8088'])),
};

describe('decideNavigation', () => {
  it.each<[string, NavigationDecision]>([
    ['https://www.kestrelbooks.example/contact', 'load'],
    ['HTTPS://www.kestrelbooks.example/', 'load'],
    ['about:blank', 'load'],
    ['https://wa.me/15550100', 'load'],
    ['tel:+15550100', 'report'],
    ['whatsapp://send?phone=15550100', 'report'],
    // Only the whole scheme hands a link off: these are links to other apps.
    ['telegram://resolve?domain=kestrelbooks', 'reportAndOpenExternally'],
    ['telnet://bbs.kestrelbooks.example', 'reportAndOpenExternally'],
    ['television:channel/4', 'reportAndOpenExternally'],
    ['whatsappx://send?phone=15550100', 'reportAndOpenExternally'],
    ['mailto:hello@kestrelbooks.example', 'reportAndOpenExternally'],
    ['sms:+15550100', 'reportAndOpenExternally'],
    ['geo:0,0?q=Kestrel Books', 'reportAndOpenExternally'],
    ['Tel:+15550100', 'reportAndOpenExternally'],
    ['WhatsApp://send?phone=15550100', 'reportAndOpenExternally'],
    ['file:///etc/hosts', 'refuse'],
    ['content://com.android.contacts/contacts', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['', 'refuse'],
    ['not a url', 'refuse'],
  ])('decides %j in the top frame: %s', (url, expected) => {
    expect(decideNavigation({ url, isTopFrame: true }, rules)).toBe(expected);
  });

  it.each<[string, NavigationDecision]>([
    ['https://maps.kestrelbooks.example/embed', 'load'],
    ['about:srcdoc', 'load'],
    ['tel:+15550100', 'refuse'],
    ['whatsapp://send?phone=15550100', 'refuse'],
    ['mailto:hello@kestrelbooks.example', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
  ])('decides %j in a sub-frame: %s', (url, expected) => {
    expect(decideNavigation({ url, isTopFrame: false }, rules)).toBe(expected);
  });

  it.each<[string, Partial<NavigationRules>]>([
    ['no hand-off scheme', { appHandledSchemes: [] }],
    [
      'no hand-off scheme and other app links off',
      { appHandledSchemes: [], appSchemeLinksEnabled: false },
    ],
  ])('never loads what neverLoad matches, and reports it, with %s', (_case, change) => {
    const request = { url: 'tel:+15550100', isTopFrame: true };
    expect(decideNavigation(request, { ...rules, ...change })).toBe('report');
  });

  it('leaves other application links alone when they are switched off', () => {
    const decision = decideNavigation(
      { url: 'mailto:hello@kestrelbooks.example', isTopFrame: true },
      { ...rules, appSchemeLinksEnabled: false },
    );
    expect(decision).toBe('refuse');
  });

  it('loads file URLs only when they are allowed', () => {
    const request = { url: 'file:///android_asset/index.html', isTopFrame: true };
    expect(decideNavigation(request, { ...rules, fileUrlsAllowed: true })).toBe('load');
  });

  describe('with other sites in the browser tab', () => {
    const leaving = jest.fn((navigation: NavigationRequest) =>
      navigation.url.startsWith('https://maps.example/'),
    );
    const withTab: NavigationRules = { ...rules, opensInBrowserTab: leaving };

    it.each<[NavigationRequest, NavigationDecision]>([
      [{ url: 'https://maps.example/?q=pier', isTopFrame: true }, 'reportAndOpenInBrowserTab'],
      [{ url: 'https://www.kestrelbooks.example/', isTopFrame: true }, 'load'],
      [{ url: 'https://maps.example/embed', isTopFrame: false }, 'load'],
      [{ url: 'tel:+15550100', isTopFrame: true }, 'report'],
      [{ url: 'mailto:hello@kestrelbooks.example', isTopFrame: true }, 'reportAndOpenExternally'],
    ])('decides %j: %s', (request, expected) => {
      expect(decideNavigation(request, withTab)).toBe(expected);
    });

    it('asks the rule only about web addresses in the top frame, with all it knows', () => {
      const form = { url: 'https://maps.example/search', isTopFrame: true, isFormSubmission: true };
      decideNavigation(form, withTab);
      decideNavigation({ url: 'https://maps.example/embed', isTopFrame: false }, withTab);
      decideNavigation({ url: 'tel:+15550100', isTopFrame: true }, withTab);
      expect(leaving.mock.calls).toEqual([[form]]);
    });
  });
  describe('with sign-in', () => {
    const decide = jest.fn((navigation: NavigationRequest) =>
      navigation.url.startsWith('https://accounts.example/') ? 'reportAndOpenInSignInSheet' : null,
    );
    const withSignIn: NavigationRules = {
      ...rules,
      opensInBrowserTab: () => true,
      signIn: { decide, begin: jest.fn() },
    };

    it.each<[NavigationRequest, NavigationDecision]>([
      [
        { url: 'https://accounts.example/auth?x=1', isTopFrame: true },
        'reportAndOpenInSignInSheet',
      ],
      [{ url: 'https://maps.example/', isTopFrame: true }, 'reportAndOpenInBrowserTab'],
      [{ url: 'https://accounts.example/widget', isTopFrame: false }, 'load'],
      [{ url: 'tel:+15550100', isTopFrame: true }, 'report'],
    ])('decides %j before the browser tab rule: %s', (request, expected) => {
      expect(decideNavigation(request, withSignIn)).toBe(expected);
    });

    it('asks only about web addresses in the top frame', () => {
      decideNavigation({ url: 'https://accounts.example/frame', isTopFrame: false }, withSignIn);
      decideNavigation({ url: 'mailto:help@accounts.example', isTopFrame: true }, withSignIn);
      expect(decide).not.toHaveBeenCalled();
    });
  });
});

describe('an http address', () => {
  it.each<[string, NavigationRequest, NavigationDecision]>([
    [
      'on a site host loads as its https page',
      { url: 'http://www.kestrelbooks.example/login?next=%2F', isTopFrame: true },
      'loadOverHttps',
    ],
    [
      'on a site host, in any letter case, too',
      { url: 'HTTP://WWW.kestrelbooks.example/', isTopFrame: true },
      'loadOverHttps',
    ],
    [
      'of another site opens in the browser tab, which can show it',
      { url: 'http://old-partner.example/offer', isTopFrame: true },
      'reportAndOpenInBrowserTab',
    ],
    [
      'on a site host at another port is another site',
      { url: 'http://www.kestrelbooks.example:8080/', isTopFrame: true },
      'reportAndOpenInBrowserTab',
    ],
    [
      'where the app starts (a site in development) is the site as it is',
      { url: 'http://127.0.0.1:8088/about/', isTopFrame: true },
      'load',
    ],
    [
      'submitted by a form loads, as its data cannot go elsewhere',
      { url: 'http://www.kestrelbooks.example/search', isTopFrame: true, isFormSubmission: true },
      'load',
    ],
    [
      'of another site submitted by a form loads too',
      { url: 'http://old-partner.example/form', isTopFrame: true, isFormSubmission: true },
      'load',
    ],
    [
      'in a frame inside the page loads',
      { url: 'http://maps.example/embed', isTopFrame: false },
      'load',
    ],
  ])('%s', (_, request, expected) => {
    expect(decideNavigation(request, rules)).toBe(expected);
  });

  it.each([
    [
      'http://www.kestrelbooks.example/login?next=%2F#top',
      'https://www.kestrelbooks.example/login?next=%2F#top',
    ],
    ['http://www.kestrelbooks.example:80/', 'https://www.kestrelbooks.example/'],
  ])('%s loads as %s', (url, page) => {
    expect(overHttps(url)).toBe(page);
  });

  it.each(['http://www.kestrelbooks.example/', 'http://old-partner.example/'])(
    'that reached the load path and failed is a page (%s)',
    (url) => {
      expect(unloadedLinkDecision(url, rules)).toBeNull();
    },
  );
});

describe('unloadedLinkDecision', () => {
  it.each<[string, NavigationDecision | null]>([
    ['tel:+15550100', 'report'],
    ['mailto:hello@kestrelbooks.example', 'reportAndOpenExternally'],
    ['intent://scan/#Intent;scheme=zxing;end', 'reportAndOpenExternally'],
    ['javascript:alert(1)', 'refuse'],
    ['https://www.kestrelbooks.example/', null],
    ['about:blank', null],
    ['', null],
    ['www.kestrelbooks.example/menu', null],
  ])('gives %j: %s', (url, expected) => {
    expect(unloadedLinkDecision(url, rules)).toBe(expected);
  });

  it('counts a page of another site that reached the load path as a page, tab or not', () => {
    const withTab = { ...rules, opensInBrowserTab: () => true };
    expect(unloadedLinkDecision('https://newsletter.example/subscribe', withTab)).toBeNull();
  });

  it("counts a provider's page that reached the load path as a page, not a sign-in", () => {
    const signIn = { decide: () => 'reportAndOpenInSignInSheet' as const, begin: jest.fn() };
    expect(unloadedLinkDecision('https://accounts.example/auth', { ...rules, signIn })).toBeNull();
  });
});
