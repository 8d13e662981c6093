// The web view library's own answer to a navigation on Android, with the patches in patches/.
// When the native side cannot wait for the app (a JavaScript debugger, no bridge yet), it cancels
// the request and sends it without a lock; the library then loads an allowed request itself.
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

const mockLoadUrl = jest.fn();
const mockAnswer = jest.fn();

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function NativeWebView(props: object, ref) {
      useImperativeHandle(ref, () => ({}));
      return <View testID="native-web-view" {...props} />;
    }),
    Commands: { loadUrl: (...args: unknown[]) => mockLoadUrl(...args) },
  };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockAnswer(...args),
    isFileUploadSupported: () => Promise.resolve(true),
  },
}));

// The library's source, as the app's bundle takes it (its package's "react-native" entry).
const { default: WebView } = jest.requireActual<{
  default: ComponentType<{ source: { uri: string }; onShouldStartLoadWithRequest: () => boolean }>;
}>('react-native-webview/src/WebView.android');

const advert = 'https://ads.example/banner';

function sendRequest(allowed: boolean, request: Record<string, unknown>): void {
  render(
    <WebView
      source={{ uri: 'https://www.kestrelbooks.example/' }}
      onShouldStartLoadWithRequest={() => allowed}
    />,
  );
  screen.getByTestId('native-web-view').props.onShouldStartLoadWithRequest({
    nativeEvent: { url: advert, navigationType: 'other', loading: true, ...request },
  });
}

describe('the library answering a navigation without a lock (Android)', () => {
  it.each([
    ['the main frame’s request that the app allows', true, true, true],
    ['a frame’s request that the app allows', false, false, true],
    ['the main frame’s request that the app refuses', false, true, false],
    ['a request that does not say its frame', false, undefined, true],
  ])('given %s, loads it in the main frame: %s', (_, loaded, isTopFrame, allowed) => {
    sendRequest(allowed, { isTopFrame });
    expect(mockLoadUrl.mock.calls.map((call) => call[1])).toEqual(loaded ? [advert] : []);
    expect(mockAnswer).not.toHaveBeenCalled();
  });

  it('still answers a frame’s request through its lock when the native side waits', () => {
    sendRequest(true, { isTopFrame: false, lockIdentifier: 7 });
    expect(mockAnswer).toHaveBeenCalledWith(true, 7);
    expect(mockLoadUrl).not.toHaveBeenCalled();
  });
});
