import { act, render, screen } from '@testing-library/react-native';

import { operator, startUrl } from '../operator';
import { placePageBodyOnScreen } from '../home/testing/pageBody';
import { requestWebViewController } from '../platform/webView/webViewController';
import { webViewSurface } from '../platform/webView/webViewSurface';
import { MyApp } from './MyApp';

jest.mock('react-native-webview', () =>
  jest.requireActual('../platform/webView/testing/mockWebView'),
);

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../testing/safeAreaAtLaunch'),
);

// Loading the library is the fault: without the operator's notifications section the app has no
// notification code path at all.
jest.mock('expo-notifications', () => {
  throw new Error('expo-notifications was loaded');
});

afterEach(() => {
  requestWebViewController().dispose();
  webViewSurface.close();
});

it('loads no notification library, before or after the first page, when notifications are off', async () => {
  expect(operator.notifications).toBeUndefined();
  const body = placePageBodyOnScreen({ left: 0, top: 24, width: 360, height: 728 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<MyApp />);
  await screen.findByLabelText(operator.name, { includeHiddenElements: true });
  body.layOut();

  act(() => webViewSurface.events.loadStateChanged({ state: 'finished', url: startUrl }));
  await act(async () => {});

  expect(webViewSurface.getSession()?.visible).toBe(true);
});
