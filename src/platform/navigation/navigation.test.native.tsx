import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppNavigator, usePageNavigator, type AppRoute } from '.';
import type { RouteNavigator, RouteRef } from './types';

const seen = new Map<string, { navigator: RouteNavigator; ownRoute: RouteRef }>();

function Page({ name, next }: { name: string; next?: string }) {
  seen.set(name, usePageNavigator());
  const navigation = useNavigation();
  return (
    <>
      <Text>{`page ${name}`}</Text>
      {next !== undefined && (
        <Pressable onPress={() => navigation.navigate(next as never)}>
          <Text>{`open ${next}`}</Text>
        </Pressable>
      )}
    </>
  );
}

function FirstPage() {
  return <Page name="/" next="/more" />;
}

function SecondPage() {
  return <Page name="/more" />;
}

const routes: AppRoute[] = [
  { name: '/', component: FirstPage },
  { name: '/more', component: SecondPage },
];

function pageOf(name: string) {
  const page = seen.get(name);
  if (page === undefined) throw new Error(`page ${name} was never rendered`);
  return page;
}

beforeEach(() => seen.clear());

describe('usePageNavigator', () => {
  it('answers "bubble" for the only route, which is the top-most one', async () => {
    render(<AppNavigator routes={routes.slice(0, 1)} initialRouteName="/" title="Kestrel Books" />);
    await screen.findByText('page /');
    const { navigator, ownRoute } = pageOf('/');

    expect(navigator.topMostRoute()).toEqual(ownRoute);
    await expect(navigator.willPop(ownRoute)).resolves.toBe('bubble');
  });

  it('answers "pop" for a second route and pops it back to the first', async () => {
    render(<AppNavigator routes={routes} initialRouteName="/" title="Kestrel Books" />);
    fireEvent.press(await screen.findByText('open /more'));
    await screen.findByText('page /more');
    const first = pageOf('/');
    const second = pageOf('/more');

    expect(second.navigator.topMostRoute()).toEqual(second.ownRoute);
    expect(second.ownRoute).not.toEqual(first.ownRoute);
    await expect(second.navigator.willPop(second.ownRoute)).resolves.toBe('pop');

    act(() => second.navigator.pop(second.ownRoute));
    expect(first.navigator.topMostRoute()).toEqual(first.ownRoute);
    await expect(first.navigator.willPop(first.ownRoute)).resolves.toBe('bubble');
  });

  it('fails clearly outside the app navigator', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Page name="/" />)).toThrow('inside AppNavigator');
  });
});
