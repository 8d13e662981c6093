import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { AppNavigator } from './navigation';

function Page() {
  return <Text>home</Text>;
}

// jsdom has no layout, so it leaves out the observer that the web views use for it.
class NoLayoutObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

it('sets the document title to the app title', async () => {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true, ResizeObserver: NoLayoutObserver });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);

  await act(async () => {
    root.render(
      <AppNavigator
        routes={[{ name: '/', component: Page }]}
        initialRouteName="/"
        title="Velbrisa"
      />,
    );
  });

  expect(container.textContent).toContain('home');
  expect(document.title).toBe('Velbrisa');
  act(() => root.unmount());
});
