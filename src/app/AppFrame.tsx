import { HomeRoute } from '../home/HomeRoute';
import { operator } from '../operator';
import { AppNavigator, type AppRoute } from '../platform/navigation';

const routes: readonly AppRoute[] = [{ name: '/', component: HomeRoute }];

export function AppFrame() {
  return <AppNavigator routes={routes} initialRouteName="/" title={operator.name} />;
}
