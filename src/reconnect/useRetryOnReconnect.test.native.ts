import { renderHook } from '@testing-library/react-native';

import type { Connection } from '../platform/connectivity/types';
import { useRetryOnReconnect } from './useRetryOnReconnect';

// The connection as the platform reports it at the next render.
let mockConnection: Connection = 'online';
jest.mock('../platform/connectivity/useConnection', () => ({
  useConnection: () => mockConnection,
}));

/** The hook over a run of renders, each with the failed address shown and the connection. */
function run(steps: [string | null, Connection][]): jest.Mock {
  const retry = jest.fn();
  const [[firstUrl, firstConnection] = [null, 'online' as Connection], ...rest] = steps;
  mockConnection = firstConnection;
  const hook = renderHook(({ url }: { url: string | null }) => useRetryOnReconnect(url, retry), {
    initialProps: { url: firstUrl },
  });
  for (const [url, connection] of rest) {
    mockConnection = connection;
    hook.rerender({ url });
  }
  return retry;
}

const a = 'https://site.example/a';
const b = 'https://site.example/b';

describe('useRetryOnReconnect', () => {
  it.each<[string, [string | null, Connection][], string[]]>([
    [
      'a failure whose connection comes back',
      [
        [a, 'offline'],
        [a, 'online'],
      ],
      [a],
    ],
    [
      'a failure with the connection there all along',
      [
        [a, 'online'],
        [a, 'online'],
      ],
      [],
    ],
    [
      'the next failure, for a loss seen while an earlier one showed',
      [
        [a, 'offline'],
        [b, 'online'],
      ],
      [],
    ],
    [
      'the next failure, for a loss seen while it shows',
      [
        [a, 'offline'],
        [b, 'offline'],
        [b, 'online'],
      ],
      [b],
    ],
    [
      'a failure after a page that loaded',
      [
        [a, 'offline'],
        [null, 'online'],
        [a, 'online'],
      ],
      [],
    ],
  ])('retries %s as asked', (_, steps, retried) => {
    expect(run(steps).mock.calls).toEqual(retried.map((url) => [url]));
  });
});
