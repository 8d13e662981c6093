import { fetch } from 'expo/fetch';

import { postJson } from './postJson';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

describe('postJson', () => {
  it.each([200, 204, 307, 308, 503])(
    'answers the status %i as it came, redirects included',
    async (status) => {
      jest.mocked(fetch).mockResolvedValue({ status } as Awaited<ReturnType<typeof fetch>>);
      await expect(
        postJson('https://www.kestrelbooks.example/app/push-tokens', '{}', null),
      ).resolves.toBe(status);
      expect(fetch).toHaveBeenCalledWith('https://www.kestrelbooks.example/app/push-tokens', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
        redirect: 'manual',
        credentials: 'omit',
      });
    },
  );

  it('sends the cookies it is given, and none of the app’s own store', async () => {
    jest.mocked(fetch).mockResolvedValue({ status: 200 } as Awaited<ReturnType<typeof fetch>>);
    await postJson(
      'https://www.kestrelbooks.example/app/push-tokens',
      '{}',
      'session=abc; lang=en',
    );
    expect(fetch).toHaveBeenCalledWith(
      'https://www.kestrelbooks.example/app/push-tokens',
      expect.objectContaining({
        headers: { 'content-type': 'application/json', cookie: 'session=abc; lang=en' },
        credentials: 'omit',
      }),
    );
  });
});
