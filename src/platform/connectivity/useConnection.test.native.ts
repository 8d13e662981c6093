import { connectionOf } from './useConnection';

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
