import * as netInfo from '@react-native-community/netinfo';
import { renderHook } from '@testing-library/react-native';

import { isSiteAddress } from '../../site/siteHosts';
import { connectionOf, useConnection } from './useConnection';

// The stand-in of the connection library in src/__mocks__ has this too.
const { netInfoConfigurationForTest } = netInfo as unknown as {
  netInfoConfigurationForTest(): Partial<netInfo.NetInfoConfiguration> | undefined;
};

describe('useConnection', () => {
  // The README promises that the app asks only the site whether it can be reached.
  it('asks only the site whether it can be reached, and takes any answer as reachable', async () => {
    renderHook(() => useConnection(true));
    const configuration = netInfoConfigurationForTest();
    expect(configuration?.reachabilityUrl).toBeDefined();
    expect(isSiteAddress(configuration!.reachabilityUrl!)).toBe(true);
    expect(configuration?.reachabilityMethod).toBe('HEAD');
    const answer = { status: 503 } as Response;
    await expect(configuration?.reachabilityTest?.(answer)).resolves.toBe(true);
  });
});

describe('connectionOf', () => {
  it.each([
    [{ isConnected: false, isInternetReachable: false }, 'offline'],
    [{ isConnected: false, isInternetReachable: null }, 'offline'],
    // Android's network without internet (a captive portal); iOS's check of the site failed.
    [{ isConnected: true, isInternetReachable: false }, 'unreachable'],
    [{ isConnected: true, isInternetReachable: true }, 'online'],
    // Still checking, as the library reports at first and while iOS asks the site.
    [{ isConnected: true, isInternetReachable: null }, 'unknown'],
    [{ isConnected: null, isInternetReachable: null }, 'unknown'],
  ] as const)('reads %j as %s', (state, connection) => {
    expect(connectionOf(state)).toBe(connection);
  });
});
