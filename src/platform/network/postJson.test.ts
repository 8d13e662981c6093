import { fetch } from 'expo/fetch';

import { postJson } from './postJson';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

describe('postJson', () => {
  it.each([200, 204, 307, 308, 503])(
    'answers the status %i as it came, redirects included',
    async (status) => {
      jest.mocked(fetch).mockResolvedValue({ status } as Awaited<ReturnType<typeof fetch>>);
      await expect(postJson('https://www.velbrisa.example/app/push-tokens', '{}')).resolves.toBe(
        status,
      );
      expect(fetch).toHaveBeenCalledWith('https://www.velbrisa.example/app/push-tokens', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
        redirect: 'manual',
      });
    },
  );
});
