import { act, renderHook } from '@testing-library/react';

import { useConnection } from './useConnection';

let answers: ((reachable: boolean) => void)[];

beforeEach(() => {
  answers = [];
  globalThis.fetch = jest.fn(
    () =>
      new Promise<Response>((resolve, reject) => {
        answers.push((reachable) =>
          reachable ? resolve({} as Response) : reject(new TypeError()),
        );
      }),
  );
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
});

async function answer(reachable: boolean): Promise<void> {
  await act(async () => answers.at(-1)!(reachable));
}

describe('useConnection in the browser', () => {
  it('follows the browser’s offline and online events and whether the site answers', async () => {
    const { result } = renderHook(() => useConnection(true));
    await answer(false);
    expect(result.current).toBe('unreachable');

    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await answer(true);
    expect(result.current).toBe('online');

    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(result.current).toBe('offline');
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await answer(true);
    expect(result.current).toBe('online');
  });

  it('asks the site nothing while not watching, nor after it stopped', async () => {
    const { rerender } = renderHook(
      ({ watching }: { watching: boolean }) => useConnection(watching),
      {
        initialProps: { watching: false },
      },
    );
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(fetch).not.toHaveBeenCalled();

    rerender({ watching: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    rerender({ watching: false });
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
