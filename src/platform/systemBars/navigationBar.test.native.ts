import { setStyle } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { showLightNavigationBarIcons } from './navigationBar';

// The library warns on iOS, where there is no navigation bar, so it is asked only on Android.
it('asks the library for light icons on Android only, the same each time', () => {
  showLightNavigationBarIcons();
  showLightNavigationBarIcons();
  expect(jest.mocked(setStyle).mock.calls).toEqual(
    Platform.OS === 'android' ? [['light'], ['light']] : [],
  );
});
