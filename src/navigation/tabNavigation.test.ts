import {
  backPressed,
  initialTabState,
  pageShown,
  sitePageOpened,
  tabOfPage,
  tabTapped,
  type TabLayout,
  type TabState,
} from './tabNavigation';

const site = 'https://shop.example';
const layout: TabLayout = {
  siteTabs: [
    { url: `${site}/`, match: ['/'] },
    { url: `${site}/book/`, match: ['/book/', '/bookings'] },
    { url: `${site}/book/gift/`, match: ['/book/gift/'] },
    { url: `${site}/search?q=`, match: ['/search?'] },
  ],
  hasAppScreen: true,
  isSitePage: (url) => url.startsWith(`${site}/`),
};
const appScreen = 4;

const at = (page: string, selected = 0, scrolledAt: string | null = null): TabState => ({
  selected,
  page: `${site}${page}`,
  scrolledAt: scrolledAt === null ? null : `${site}${scrolledAt}`,
});

describe('which tab a page belongs to', () => {
  it.each([
    ['/', 0],
    ['/about/', 0],
    ['/book/', 1],
    ['/book/morning/', 1],
    ['/bookings/7', 1],
    ['/book/gift/card', 2],
    ['/search?q=boats', 3],
    ['/search', 0],
  ])('%s is in tab %i, the longest prefix that fits', (page, tab) => {
    expect(tabOfPage(`${site}${page}`, layout)).toBe(tab);
  });

  it.each(['https://maps.example/pier', 'tel:+441234', 'https://shop.example.evil/book/'])(
    '%s, not a page of the site, is in none',
    (url) => expect(tabOfPage(url, layout)).toBeNull(),
  );

  it('starts on the tab of the page the app opens at, or the first', () => {
    expect(initialTabState(`${site}/book/x`, layout).selected).toBe(1);
    expect(initialTabState('https://other.example/', layout).selected).toBe(0);
  });

  it.each([
    ['a page of another tab selects it', at('/'), `${site}/book/x`, 1],
    [
      'a page of no tab keeps the tab it was reached from',
      at('/book/', 1),
      'https://maps.example/',
      1,
    ],
    [
      'a page while the app screen shows keeps the app screen',
      at('/', appScreen),
      `${site}/book/`,
      appScreen,
    ],
  ])('%s', (_, state, url, selected) => {
    expect(pageShown(state, url, layout)).toEqual({ selected, page: url, scrolledAt: null });
  });
});

describe('taps', () => {
  it.each([
    [
      'another tab loads its path',
      at('/about/'),
      1,
      at('/about/', 1),
      { type: 'load', url: `${site}/book/` },
    ],
    [
      'the selected tab scrolls its page to the top',
      at('/book/x', 1),
      1,
      at('/book/x', 1, '/book/x'),
      { type: 'scrollToTop' },
    ],
    [
      'a second tap goes to its path',
      at('/book/x', 1, '/book/x'),
      1,
      at('/book/x', 1),
      { type: 'load', url: `${site}/book/` },
    ],
    [
      'a second tap at its own path scrolls again',
      at('/book/', 1, '/book/'),
      1,
      at('/book/', 1, '/book/'),
      { type: 'scrollToTop' },
    ],
    [
      'the app screen covers the site',
      at('/book/x', 1),
      appScreen,
      at('/book/x', appScreen),
      { type: 'showAppScreen' },
    ],
    [
      'the app screen again does nothing',
      at('/', appScreen),
      appScreen,
      at('/', appScreen),
      { type: 'none' },
    ],
    [
      'from the app screen, the tab of the page shows it as it was',
      at('/book/x', appScreen),
      1,
      at('/book/x', 1),
      { type: 'showSite' },
    ],
    [
      'from the app screen, another tab loads its path',
      at('/book/x', appScreen),
      0,
      at('/book/x', 0),
      { type: 'load', url: `${site}/` },
    ],
  ])('%s', (_, state, tab, next, command) => {
    expect(tabTapped(state, tab, layout)).toEqual({ state: next, command });
  });

  it('forgets the scroll once another page shows, so the next tap scrolls that one', () => {
    const scrolled = tabTapped(at('/book/x', 1), 1, layout).state;
    const moved = pageShown(scrolled, `${site}/book/y`, layout);
    expect(tabTapped(moved, 1, layout).command).toEqual({ type: 'scrollToTop' });
  });

  it("opens a page from the app screen at that page's tab", () => {
    expect(sitePageOpened(at('/', appScreen), `${site}/book/terms`, layout)).toEqual({
      state: at('/', 1),
      command: { type: 'load', url: `${site}/book/terms` },
    });
  });
});

describe("Android's back", () => {
  it.each([
    [
      'inside a tab goes through the history',
      at('/book/x', 1),
      'history',
      at('/book/x', 1),
      { type: 'none' },
    ],
    [
      "at another tab's own path goes to the first tab",
      at('/book/', 1),
      'handled',
      at('/book/', 0),
      { type: 'load', url: `${site}/` },
    ],
    ["at the first tab's own path leaves the app", at('/'), 'leave', at('/'), { type: 'none' }],
    [
      'on the app screen goes to the first tab',
      at('/book/x', appScreen),
      'handled',
      at('/book/x', 0),
      { type: 'load', url: `${site}/` },
    ],
    [
      'on the app screen over a page of the first tab shows it',
      at('/about/', appScreen),
      'handled',
      at('/about/', 0),
      { type: 'showSite' },
    ],
    [
      'on another site goes through the history',
      { ...at('/', 1), page: 'https://maps.example/' },
      'history',
      { ...at('/', 1), page: 'https://maps.example/' },
      { type: 'none' },
    ],
  ])('%s', (_, state, answer, next, command) => {
    expect(backPressed(state, layout)).toEqual({ state: next, answer, command });
  });
});
