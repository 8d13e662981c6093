import * as Linking from 'expo-linking';

import { appLinks } from './appLinks';

type MockUrlListener = (mockEvent: { url: string }) => void;

// Delivers events as the native module does: to each listener added and not yet removed.
jest.mock('expo-linking', () => {
  const listeners = new Set<MockUrlListener>();
  return {
    getLinkingURL: jest.fn(() => null),
    addEventListener: jest.fn((_type: 'url', listener: MockUrlListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emitUrl: (url: string) => listeners.forEach((listener) => listener({ url })),
  };
});

const emitUrl = (Linking as unknown as { emitUrl: (url: string) => void }).emitUrl;

describe('appLinks', () => {
  it.each([null, 'https://www.velbrisa.example/about/'])(
    'answers the link the app was opened with at once: %s',
    (url) => {
      jest.mocked(Linking.getLinkingURL).mockReturnValue(url);
      expect(appLinks.latest()).toBe(url);
    },
  );

  it('passes on each link that arrives, repeats included, until unsubscribed', () => {
    const received: unknown[] = [];
    const unsubscribe = appLinks.listen((url) => received.push(url));

    emitUrl('https://www.velbrisa.example/about/');
    emitUrl('https://www.velbrisa.example/about/');
    unsubscribe();
    emitUrl('https://www.velbrisa.example/contact/');

    expect(Linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    expect(received).toEqual([
      'https://www.velbrisa.example/about/',
      'https://www.velbrisa.example/about/',
    ]);
  });
});
