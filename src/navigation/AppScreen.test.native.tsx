/*
 * Renders the app screen against a mocked phone and checks what it shows and where a tap leads: to
 * the phone's settings, to the web view through openSitePage, or out of the app through
 * openAddress and share. The operator's values are not mocked, so the expectations are built from
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { operator } from '../operator';
import { phoneSettings } from '../platform/phoneSettings/phoneSettings';
import { AppScreen } from './AppScreen';

// Jest moves this call above the imports, so AppScreen receives this object too. The functions
// return promises because the screen chains catch on their results; a mock returning undefined
// would throw on a press.
jest.mock('../platform/phoneSettings/phoneSettings', () => ({
  phoneSettings: {
    openNotificationSettings: jest.fn(() => Promise.resolve()),
    openLanguageSettings: jest.fn(() => Promise.resolve()),
    version: { version: '2.1.0', build: '7' },
    store: 'android',
    androidPackage: 'com.harbour.shop',
    openAddress: jest.fn(() => Promise.resolve()),
    share: jest.fn(() => Promise.resolve()),
  },
}));

const settings = jest.mocked(phoneSettings);
/**
 * Ends in the androidPackage of the mock above; change the two together.
 */
const playListing = 'https://play.google.com/store/apps/details?id=com.harbour.shop';

describe('the app screen', () => {
  it("shows the version and build the phone gives, and opens the app's language settings", () => {
    render(<AppScreen appScreen={{}} openSitePage={jest.fn()} />);
    expect(screen.getByText('Version 2.1.0 (7)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Language/ }));
    // The count is exact because no other test here presses this row.
    expect(settings.openLanguageSettings).toHaveBeenCalledTimes(1);
  });

  it('loads its links to the site in the web view, and opens the others on the phone', () => {
    const openSitePage = jest.fn();
    render(
      <AppScreen
        appScreen={{ links: { privacyPolicy: '/privacy/', contact: 'mailto:help@shop.example' } }}
        openSitePage={openSitePage}
      />,
    );
    // links has no terms entry, so its row must be missing. queryByRole gives null where getByRole
    // would throw.
    expect(screen.queryByRole('link', { name: 'Terms of use' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    expect(openSitePage).toHaveBeenCalledWith(new URL('/privacy/', operator.startUrl).href);
    fireEvent.press(screen.getByRole('link', { name: 'Contact us' }));
    expect(settings.openAddress).toHaveBeenCalledWith('mailto:help@shop.example');
  });

  it("rates on the store's own page and shares the store link", () => {
    render(<AppScreen appScreen={{}} openSitePage={jest.fn()} />);
    fireEvent.press(screen.getByRole('link', { name: 'Rate the app' }));
    expect(settings.openAddress).toHaveBeenCalledWith(playListing);
    fireEvent.press(screen.getByRole('button', { name: 'Share the app' }));
    expect(settings.share).toHaveBeenCalledWith(
      `Get ${operator.name} on your phone: ${playListing}`,
    );
  });
});
