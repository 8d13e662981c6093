/** A tab of the site: the address it opens, and the path prefixes of the pages that belong to it. */
export interface SiteTab {
  readonly url: string;
  readonly match: readonly string[];
}

/** The tabs in the bar's order: the site's tabs, then the app screen's when there is one. */
export interface TabLayout {
  readonly siteTabs: readonly SiteTab[];
  readonly hasAppScreen: boolean;
  /** Whether an address is a page of the operator's site. */
  readonly isSitePage: (url: string) => boolean;
}

/** Which tab is selected, and what the last tap on it did. */
export interface TabState {
  /** An index into the bar: a site tab, or the app screen's right after them. */
  readonly selected: number;
  /** The page that a tap on the selected tab scrolled to the top, so that the next one loads its path. */
  readonly scrolledAt: string | null;
  /** The page the web view shows. */
  readonly page: string;
}

export type TabCommand =
  | { readonly type: 'load'; readonly url: string }
  | { readonly type: 'scrollToTop' }
  | { readonly type: 'showAppScreen' }
  | { readonly type: 'showSite' }
  | { readonly type: 'none' };

export type BackAnswer =
  /** Back goes through the site's history, as without tabs. */
  | 'history'
  /** Back leaves the app, even with history behind the page. */
  | 'leave'
  /** The tabs handled back themselves. */
  | 'handled';

export function appScreenIndex(layout: TabLayout): number | null {
  return layout.hasAppScreen ? layout.siteTabs.length : null;
}

/**
 * The site tab a page belongs to: the one with the longest of the match prefixes that fit the
 * page's path (with its query), or null for pages that fit none and for other sites' pages.
 */
export function tabOfPage(url: string, layout: TabLayout): number | null {
  if (!layout.isSitePage(url)) return null;
  const { pathname, search } = new URL(url);
  const path = pathname + search;
  let best: { readonly index: number; readonly length: number } | null = null;
  layout.siteTabs.forEach((tab, index) => {
    for (const prefix of tab.match) {
      if (path.startsWith(prefix) && (best === null || prefix.length > best.length)) {
        best = { index, length: prefix.length };
      }
    }
  });
  return (best as { readonly index: number } | null)?.index ?? null;
}

export function initialTabState(startPage: string, layout: TabLayout): TabState {
  return { selected: tabOfPage(startPage, layout) ?? 0, scrolledAt: null, page: startPage };
}

/**
 * The web view shows another page: its tab becomes the selected one. A page that belongs to no
 * tab (another site's, or one no prefix fits) stays with the tab it was reached from.
 */
export function pageShown(state: TabState, url: string, layout: TabLayout): TabState {
  if (url === state.page) return state;
  const tab = tabOfPage(url, layout);
  const onAppScreen = state.selected === appScreenIndex(layout);
  return {
    selected: tab === null || onAppScreen ? state.selected : tab,
    scrolledAt: null,
    page: url,
  };
}

/**
 * A tap on a tab. Another tab loads its address in the one web view; the selected one scrolls
 * its page to the top, and a second tap on it goes to its own address.
 */
export function tabTapped(
  state: TabState,
  index: number,
  layout: TabLayout,
): { readonly state: TabState; readonly command: TabCommand } {
  const appScreen = appScreenIndex(layout);
  if (index === appScreen) {
    return {
      state: { ...state, selected: index, scrolledAt: null },
      command: state.selected === index ? { type: 'none' } : { type: 'showAppScreen' },
    };
  }
  const tab = layout.siteTabs[index];
  if (tab === undefined) return { state, command: { type: 'none' } };
  if (state.selected === appScreen) {
    const belongsHere = tabOfPage(state.page, layout) === index;
    return {
      state: { ...state, selected: index, scrolledAt: null },
      command: belongsHere ? { type: 'showSite' } : { type: 'load', url: tab.url },
    };
  }
  if (state.selected !== index) {
    return {
      state: { ...state, selected: index, scrolledAt: null },
      command: { type: 'load', url: tab.url },
    };
  }
  if (state.scrolledAt === state.page && state.page !== tab.url) {
    return { state: { ...state, scrolledAt: null }, command: { type: 'load', url: tab.url } };
  }
  return { state: { ...state, scrolledAt: state.page }, command: { type: 'scrollToTop' } };
}

/**
 * Android's back. From the app screen, and from another tab's own address, it goes to the first
 * tab; at the first tab's own address it leaves the app; anywhere else it goes back through the
 * site's history.
 */
export function backPressed(
  state: TabState,
  layout: TabLayout,
): { readonly state: TabState; readonly answer: BackAnswer; readonly command: TabCommand } {
  const first = layout.siteTabs[0];
  const unchanged = { state, answer: 'history' as const, command: { type: 'none' } as const };
  if (first === undefined) return unchanged;
  const toFirst = { ...state, selected: 0, scrolledAt: null };
  if (state.selected === appScreenIndex(layout)) {
    return {
      state: toFirst,
      answer: 'handled',
      command:
        tabOfPage(state.page, layout) === 0
          ? { type: 'showSite' }
          : { type: 'load', url: first.url },
    };
  }
  if (state.page === first.url) return { ...unchanged, answer: 'leave' };
  if (layout.siteTabs.some((tab) => tab.url === state.page)) {
    return { state: toFirst, answer: 'handled', command: { type: 'load', url: first.url } };
  }
  return unchanged;
}

/** A page of the site that the app screen links to: the site shows again, at that page's tab. */
export function sitePageOpened(
  state: TabState,
  url: string,
  layout: TabLayout,
): { readonly state: TabState; readonly command: TabCommand } {
  return {
    state: { ...state, selected: tabOfPage(url, layout) ?? 0, scrolledAt: null },
    command: { type: 'load', url },
  };
}
