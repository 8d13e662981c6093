import { act } from 'react';
import { AppRegistry } from 'react-native';

import { operator } from '../operator';
import { SplashPlaceholder } from './SplashPlaceholder';

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// The browser animates the GIF itself: the browser build must not need expo-image.
jest.mock('expo-image', () => {
  throw new Error('expo-image is not for the browser build');
});

AppRegistry.registerComponent('Splash', () => SplashPlaceholder);

it('draws the animated logo without expo-image', () => {
  const rootTag = document.createElement('div');
  document.body.append(rootTag);
  let app: { unmount(): void } | undefined;
  act(() => {
    app = AppRegistry.runApplication('Splash', { rootTag }) as unknown as typeof app;
  });

  const logo = rootTag.querySelector(`[aria-label="${operator.name}"]`);
  expect(logo).not.toBeNull();

  act(() => app?.unmount());
  rootTag.remove();
});
