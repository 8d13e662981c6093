import * as Linking from 'expo-linking';

import { appLinks } from './appLinks';

type MockUrlListener = (mockEvent: { url: string }) => void;

// Delivers events as the native module does: to each listener added and not yet removed.
jest.mock('expo-linking', () => {
  const listeners = new Set<MockUrlListener>();
  return {
    getLinkingURL: jest.fn(() => null),
    clearInitialURL: jest.fn(),
    addEventListener: jest.fn((_type: 'url', listener: MockUrlListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emitUrl: (url: string) => listeners.forEach((listener) => listener({ url })),
  };
});

const emitUrl = (Linking as unknown as { emitUrl: (url: string) => void }).emitUrl;

describe('appLinks', () => {
  it('takes the link the app was opened with at once, and clears it so it opens once', () => {
    jest.mocked(Linking.getLinkingURL).mockReturnValue('https://www.kestrelbooks.example/about/');
    expect(appLinks.take()).toBe('https://www.kestrelbooks.example/about/');
    expect(Linking.clearInitialURL).toHaveBeenCalledTimes(1);
  });

  it('takes nothing, and clears nothing, when no link opened the app', () => {
    jest.mocked(Linking.getLinkingURL).mockReturnValue(null);
    expect(appLinks.take()).toBeNull();
    expect(Linking.clearInitialURL).not.toHaveBeenCalled();
  });

  it('passes on each link that arrives, repeats included, until unsubscribed', () => {
    const received: unknown[] = [];
    const unsubscribe = appLinks.listen((url) => received.push(url));

    emitUrl('https://www.kestrelbooks.example/about/');
    emitUrl('https://www.kestrelbooks.example/about/');
    unsubscribe();
    emitUrl('https://www.kestrelbooks.example/contact/');

    expect(Linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    // The native side keeps each link it raises an event for; it must not be taken again.
    expect(Linking.clearInitialURL).toHaveBeenCalledTimes(2);
    expect(received).toEqual([
      'https://www.kestrelbooks.example/about/',
      'https://www.kestrelbooks.example/about/',
    ]);
  });
});
