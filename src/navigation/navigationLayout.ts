import type { Navigation, TabLabel } from '../operator';
import type { Language } from '../strings/strings';
import type { TabLayout } from './tabNavigation';

/** A tab as the bar draws it. */
export interface BarTab {
  readonly label: string;
  /** A name of the icon set with an outlined twin, which the unselected tab shows. */
  readonly icon: string;
}

export const appScreenIcon = 'ellipsis-horizontal';

/** The bar's tabs, from operator.json's paths on the site that the app starts on. */
export function tabLayoutOf(
  navigation: Navigation,
  startUrl: string,
  isSitePage: (url: string) => boolean,
): TabLayout {
  return {
    siteTabs: navigation.tabs.map(({ path, match }) => ({
      url: new URL(path, startUrl).href,
      match: match ?? [path],
    })),
    hasAppScreen: navigation.appScreen !== undefined,
    isSitePage,
  };
}

/** The label in the app's language, else in the one the app falls back to (as the rules ask). */
export function labelIn(label: TabLabel, language: Language, fallback: Language): string {
  return label[language] ?? label[fallback] ?? label.en ?? Object.values(label)[0] ?? '';
}
