import { reviewPage, storeListing } from './storeLinks';

const operator = { androidPackage: 'com.harbour.shop', appStoreId: undefined };
const withAppleId = { ...operator, appStoreId: '987654321' };

describe('the store links', () => {
  it.each([
    [
      'android',
      operator,
      'https://play.google.com/store/apps/details?id=com.harbour.shop',
      'https://play.google.com/store/apps/details?id=com.harbour.shop',
    ],
    [
      'ios',
      withAppleId,
      'https://apps.apple.com/app/id987654321',
      'https://apps.apple.com/app/id987654321?action=write-review',
    ],
    ['ios', operator, null, null],
  ] as const)('on %s: the listing %s and the review page', (store, values, listing, review) => {
    expect(storeListing(store, values)).toBe(listing);
    expect(reviewPage(store, values)).toBe(review);
  });
});
