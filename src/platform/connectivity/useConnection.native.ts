import {
  useNetInfoInstance,
  type NetInfoConfiguration,
  type NetInfoState,
} from '@react-native-community/netinfo';

import { startUrl } from '../../operator';
import type { Connection, UseConnection } from './types';

// Android says whether the network reaches the internet itself (its validated network). iOS does
// not, and the library then asks a server: the site itself, so that the app never contacts
// anyone else, and any answer at all means that the site can be reached.
const configuration: Partial<NetInfoConfiguration> = {
  reachabilityUrl: startUrl,
  reachabilityMethod: 'HEAD',
  reachabilityTest: () => Promise.resolve(true),
};

export function connectionOf(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): Connection {
  if (state.isConnected === false) return 'offline';
  if (state.isInternetReachable === false) return 'unreachable';
  return state.isConnected === true && state.isInternetReachable === true ? 'online' : 'unknown';
}

/**
 * A watcher of its own, started and ended with watching: the library's checks of the site run
 * only while something waits for the connection.
 */
export const useConnection: UseConnection = (watching) => {
  const { netInfo } = useNetInfoInstance(!watching, configuration);
  return connectionOf(netInfo);
};
