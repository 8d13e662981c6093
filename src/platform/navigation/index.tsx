import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  useRoute,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, type ComponentType } from 'react';

import type { RouteNavigator, RouteRef } from './types';

export interface AppRoute {
  readonly name: string;
  readonly component: ComponentType;
}

interface AppNavigatorProps {
  readonly routes: readonly AppRoute[];
  readonly initialRouteName: string;
  /** The document title on web. */
  readonly title: string;
}

type NavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;

const Stack = createNativeStackNavigator();
const NavigationRefContext = createContext<NavigationRef | null>(null);

export function AppNavigator({ routes, initialRouteName, title }: AppNavigatorProps) {
  const navigationRef = useNavigationContainerRef<ParamListBase>();
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  return (
    <NavigationRefContext.Provider value={navigationRef}>
      <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          {routes.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationRefContext.Provider>
  );
}

/** The navigator as a page sees it, and the page's own route. */
export function usePageNavigator(): { navigator: RouteNavigator; ownRoute: RouteRef } {
  const navigationRef = useContext(NavigationRefContext);
  if (navigationRef === null) throw new Error('usePageNavigator must be used inside AppNavigator');
  const ownKey = useRoute().key;
  return useMemo(() => {
    const navigator: RouteNavigator = {
      topMostRoute: () => {
        const route = navigationRef.getCurrentRoute();
        return route === undefined ? null : { key: route.key };
      },
      willPop: async () => (navigationRef.canGoBack() ? 'pop' : 'bubble'),
      pop: (route) => {
        const stackKey = navigationRef.getRootState()?.key;
        if (stackKey === undefined) return;
        navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: stackKey });
      },
    };
    return { navigator, ownRoute: { key: ownKey } };
  }, [navigationRef, ownKey]);
}
