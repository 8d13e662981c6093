import type { Operator } from '../operator';

export type Store = 'android' | 'ios';

/** The app's page in its store, or null where there is none to name (iOS without the Apple ID). */
export function storeListing(
  store: Store,
  operator: Pick<Operator, 'androidPackage' | 'navigation'>,
): string | null {
  if (store === 'android') {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(operator.androidPackage)}`;
  }
  const id = operator.navigation?.appScreen?.appStoreId;
  return id === undefined ? null : `https://apps.apple.com/app/id${id}`;
}

/**
 * Where "Rate the app" goes: the store's own page for a review. Both stores ask that a button never
 * call their in-app review prompt, which shows at most a few times a year and may show nothing.
 */
export function reviewPage(
  store: Store,
  operator: Pick<Operator, 'androidPackage' | 'navigation'>,
): string | null {
  const listing = storeListing(store, operator);
  if (listing === null) return null;
  return store === 'ios' ? `${listing}?action=write-review` : listing;
}
