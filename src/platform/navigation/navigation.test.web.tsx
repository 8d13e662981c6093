import { act } from 'react';
import { AppRegistry, Text } from 'react-native';

import { AppNavigator } from '.';

// jsdom has no layout, so it leaves out the observer that the web views use for it.
class NoLayoutObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

function Page() {
  return <Text>home</Text>;
}

function App() {
  return (
    <AppNavigator
      routes={[{ name: '/', component: Page }]}
      initialRouteName="/"
      title="Kestrel Books"
    />
  );
}

it('sets the document title to the app title', async () => {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true, ResizeObserver: NoLayoutObserver });
  const rootTag = document.createElement('div');
  document.body.append(rootTag);
  AppRegistry.registerComponent('navigation-test', () => App);

  await act(async () => {
    AppRegistry.runApplication('navigation-test', { rootTag });
  });

  expect(rootTag.textContent).toContain('home');
  expect(document.title).toBe('Kestrel Books');
});
