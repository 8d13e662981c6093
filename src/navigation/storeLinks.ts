export type Store = 'android' | 'ios';

/** What names the app in each store: its Android application ID, its Apple ID if given. */
export interface StoreIds {
  readonly androidPackage: string;
  readonly appStoreId: string | undefined;
}

/** The app's page in its store, or null where there is none to name (iOS without the Apple ID). */
export function storeListing(store: Store, ids: StoreIds): string | null {
  if (store === 'android') {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackage)}`;
  }
  return ids.appStoreId === undefined ? null : `https://apps.apple.com/app/id${ids.appStoreId}`;
}

/**
 * Where "Rate the app" goes: the store's own page for a review. Both stores ask that a button never
 * call their in-app review prompt, which shows at most a few times a year and may show nothing.
 */
export function reviewPage(store: Store, ids: StoreIds): string | null {
  const listing = storeListing(store, ids);
  if (listing === null) return null;
  return store === 'ios' ? `${listing}?action=write-review` : listing;
}
