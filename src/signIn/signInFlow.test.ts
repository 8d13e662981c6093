import type { SignInSheetResult } from '../platform/browserTab/types';
import { FakeIncomingAddresses } from '../platform/linking/incomingAddresses.fake';
import type { SignInPlaces } from './signInAddresses';
import { SignInFlow, type SignInSheet } from './signInFlow';

const places: SignInPlaces = {
  providerOrigins: new Set(['https://accounts.google.com']),
  callbackOrigins: new Set(['https://www.kestrelbooks.example']),
  callbackPaths: ['/auth/callback/*'],
};

const callback = 'https://www.kestrelbooks.example/auth/callback/google';
const returned = `${callback}?code=c1&state=s1`;
const signInUrl = `https://accounts.google.com/o/oauth2/v2/auth?redirect_uri=${encodeURIComponent(callback)}&state=s1`;

interface OpenSheet {
  resolve(result: SignInSheetResult): void;
  reject(error: Error): void;
}

function flowWith({ sharedAccounts = true, startedWith = null as unknown } = {}) {
  const sheets: OpenSheet[] = [];
  const sheet: SignInSheet & { signIn: jest.Mock } = {
    signIn: jest.fn(
      () => new Promise<SignInSheetResult>((resolve, reject) => sheets.push({ resolve, reject })),
    ),
    signInTakesHttpsCallbacks: true,
  };
  const lines: string[] = [];
  const flow = new SignInFlow(places, sheet, { sharedAccounts }, (line) => lines.push(line));
  const loaded: unknown[] = [];
  flow.callbacks.listen((url) => loaded.push(url));
  const links = new FakeIncomingAddresses(startedWith);
  const opened: unknown[] = [];
  const appLinks = flow.linksIntoTheApp(links);
  appLinks.listen((url) => opened.push(url));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { flow, sheet, sheets, lines, loaded, links, opened, appLinks, settle };
}

describe('SignInFlow', () => {
  it('opens the sheet at the sign-in page, waiting for its callback', () => {
    const { flow, sheet } = flowWith({ sharedAccounts: false });
    flow.begin(signInUrl);
    expect(sheet.signIn).toHaveBeenCalledWith(signInUrl, callback, { sharedAccounts: false });
  });

  it('loads the callback that the sheet returns to, once, as the URL parser writes it', async () => {
    const { flow, sheets, loaded, lines, settle } = flowWith();
    flow.begin(signInUrl);
    sheets[0]!.resolve({
      type: 'returned',
      url: 'HTTPS://WWW.KESTRELBOOKS.EXAMPLE/auth/callback/google?code=c1',
    });
    await settle();
    expect(loaded).toEqual(['https://www.kestrelbooks.example/auth/callback/google?code=c1']);
    expect(lines).toEqual([]);
  });

  it.each<[string, (sheet: OpenSheet) => void, string]>([
    [
      'closed',
      (sheet) => sheet.resolve({ type: 'closed' }),
      `sign-in closed without returning, the page stays: ${signInUrl}`,
    ],
    [
      'failed to open',
      (sheet) => sheet.reject(new Error('Popup window was blocked')),
      `couldn't open the sign-in sheet for ${signInUrl}: Error: Popup window was blocked`,
    ],
    [
      'returned to a foreign host',
      (sheet) =>
        sheet.resolve({
          type: 'returned',
          url: 'https://evil.example/auth/callback/google?code=c1',
        }),
      'sign-in returned to an address that is not a callback, not loaded: https://evil.example/auth/callback/google?code=c1',
    ],
  ])('leaves the page where it is when the sheet %s, and says so', async (_, end, line) => {
    const { flow, sheets, loaded, lines, settle } = flowWith();
    flow.begin(signInUrl);
    end(sheets[0]!);
    await settle();
    expect(loaded).toEqual([]);
    expect(lines).toEqual([line]);
  });

  it('opens one sheet at a time, and another once it has closed', async () => {
    const { flow, sheet, sheets, lines, settle } = flowWith();
    flow.begin(signInUrl);
    flow.begin(signInUrl);
    expect(sheet.signIn).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([`sign-in sheet already open, not opened again: ${signInUrl}`]);
    sheets[0]!.resolve({ type: 'closed' });
    await settle();
    flow.begin(signInUrl);
    expect(sheet.signIn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a page of another site', 'https://maps.example/'],
    ['a provider page that returns to no callback', 'https://accounts.google.com/'],
  ])('opens no sheet for %s', (_, url) => {
    const { flow, sheet } = flowWith();
    flow.begin(url);
    expect(sheet.signIn).not.toHaveBeenCalled();
  });

  describe('with the callback also coming as a link into the app (Android)', () => {
    it('takes the link as the open sheet’s result, and the sheet’s own after it as done', async () => {
      const { flow, sheets, links, loaded, opened, lines, settle } = flowWith();
      flow.begin(signInUrl);
      links.arrive(returned);
      expect(loaded).toEqual([returned]);
      sheets[0]!.resolve({ type: 'returned', url: returned });
      await settle();
      expect(loaded).toEqual([returned]);
      expect(opened).toEqual([]);
      expect(lines).toEqual([
        `sign-in callback already loaded once, not loaded again: ${returned}`,
      ]);
    });

    it.each([
      ['a page of the site', 'https://www.kestrelbooks.example/about/'],
      [
        'another callback of the site',
        'https://www.kestrelbooks.example/auth/callback/apple?code=a1',
      ],
    ])('opens %s that arrives while the sheet is open as usual', async (_, url) => {
      const { flow, sheets, links, loaded, opened, settle } = flowWith();
      flow.begin(signInUrl);
      links.arrive(url);
      expect(opened).toEqual([url]);
      expect(loaded).toEqual([]);
      sheets[0]!.resolve({ type: 'returned', url: returned });
      await settle();
      expect(loaded).toEqual([returned]);
    });

    it('opens a link that comes after the sheet said it was closed, once', async () => {
      const { flow, sheets, links, loaded, opened, settle } = flowWith();
      flow.begin(signInUrl);
      sheets[0]!.resolve({ type: 'closed' });
      await settle();
      links.arrive(returned);
      links.arrive(returned);
      expect([...loaded, ...opened]).toEqual([returned]);
    });
  });

  describe('links into the app', () => {
    it('passes every other link on as it came, repeats included', () => {
      const { links, opened } = flowWith();
      links.arrive('https://www.kestrelbooks.example/about/');
      links.arrive('https://www.kestrelbooks.example/about/');
      links.arrive(42);
      expect(opened).toEqual([
        'https://www.kestrelbooks.example/about/',
        'https://www.kestrelbooks.example/about/',
        42,
      ]);
    });

    it('opens the callback the app was started with, and never again', () => {
      const { appLinks, links, opened, lines } = flowWith({ startedWith: returned });
      expect(appLinks.take()).toBe(returned);
      links.arrive(returned);
      expect(opened).toEqual([]);
      expect(lines).toEqual([
        `sign-in callback already loaded once, not loaded again: ${returned}`,
      ]);
    });

    it.each([
      ['its parameters in another order', `${callback}?state=s1&code=c1`],
      ['an empty parameter and a fragment', `${callback}?code=c1&prompt=&state=s1#_`],
      [
        'percent-encoding and a trailing dot',
        `https://www.kestrelbooks.example./auth/%63allback/google?code=%631&state=s1`,
      ],
    ])('drops a callback that the sheet brought back before, spelt with %s', async (_, link) => {
      const { flow, sheets, links, opened, loaded, lines, settle } = flowWith();
      flow.begin(signInUrl);
      sheets[0]!.resolve({ type: 'returned', url: returned });
      await settle();
      links.arrive(link);
      expect(loaded).toEqual([returned]);
      expect(opened).toEqual([]);
      expect(lines).toEqual([`sign-in callback already loaded once, not loaded again: ${link}`]);
    });

    it('drops the sheet’s result when the app link brought that callback spelt another way', async () => {
      const { flow, sheets, links, loaded, lines, settle } = flowWith();
      flow.begin(signInUrl);
      links.arrive(`https://www.kestrelbooks.example./auth/callback/google?state=s1&code=c1#x`);
      sheets[0]!.resolve({ type: 'returned', url: returned });
      await settle();
      expect(loaded).toEqual([
        'https://www.kestrelbooks.example/auth/callback/google?state=s1&code=c1#x',
      ]);
      expect(lines).toEqual([
        `sign-in callback already loaded once, not loaded again: ${returned}`,
      ]);
    });

    it('drops a callback that the sheet brought back before', async () => {
      const { flow, sheets, links, opened, lines, settle } = flowWith();
      flow.begin(signInUrl);
      sheets[0]!.resolve({ type: 'returned', url: returned });
      await settle();
      links.arrive(returned);
      expect(opened).toEqual([]);
      expect(lines).toEqual([
        `sign-in callback already loaded once, not loaded again: ${returned}`,
      ]);
    });
  });
});
