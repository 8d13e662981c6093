/*
 * Takes the host through one good page load and then a failed one, on a mock web view, to pin down
 * when the network module is first evaluated. The netinfo mock raises a counter on globalThis; the
 * test reads it after the good load, sends the failure by hand, reads it again and checks that the
 * error view offers a button.
 */
import { act, render, screen } from '@testing-library/react-native';

import { webViewSettings } from '../../home/webViewSettings';
import { WebViewController } from './webViewController';
import { WebViewHost } from './WebViewHost';
import { webViewSurface } from './webViewSurface';

jest.mock('react-native-webview', () => jest.requireActual('./testing/mockWebView'));

// Counted where the test reads them; a module-level variable would not exist yet when the
// host's own imports load the library, which is the fault this test is for.
const loads = globalThis as { netInfoLoads?: number };
jest.mock('@react-native-community/netinfo', () => {
  // The factory runs on the first require and its result is cached, so this counts loads of the
  // module, not uses of it.
  (globalThis as { netInfoLoads?: number }).netInfoLoads =
    ((globalThis as { netInfoLoads?: number }).netInfoLoads ?? 0) + 1;
  return jest.requireActual('../../__mocks__/@react-native-community/netinfo');
});

const home = 'https://www.kestrelbooks.example/';
const hidden = { includeHiddenElements: true };

let controller: WebViewController;

beforeEach(() => {
  controller = new WebViewController(webViewSurface);
});

afterEach(async () => {
  await controller.close();
  controller.dispose();
});

it('loads the connection watch and the error view only when a page first fails', async () => {
  render(<WebViewHost />);
  await act(() =>
    controller.launch(home, webViewSettings, { left: 0, top: 47, width: 390, height: 763 }),
  );
  await act(() => controller.show());
  const { onError, onLoadEnd, onLoadStart } = screen.getByTestId('web-view', hidden).props;
  act(() => onLoadStart({ nativeEvent: { url: home, loading: true } }));
  act(() => onLoadEnd({ nativeEvent: { url: home, loading: false, canGoBack: false } }));
  expect(loads.netInfoLoads ?? 0).toBe(0);

  const nativeEvent = { url: home, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
  // Both handlers were read from the props earlier, because onError makes the host drop the web
  // view, which could then no longer be found.
  act(() => {
    onError({ nativeEvent, preventDefault: () => undefined });
    onLoadEnd({ nativeEvent });
  });
  expect(loads.netInfoLoads).toBe(1);
  expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
});
