import * as netInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { webViewSettings } from '../../home/webViewSettings';
import { WebViewController } from './webViewController';
import { WebViewHost } from './WebViewHost';
import { webViewSurface } from './webViewSurface';
import { webViewMounted } from './testing/mockWebView';

jest.mock('react-native-webview', () => jest.requireActual('./testing/mockWebView'));

// The stand-in of the connection library in src/__mocks__ has these too.
const { netInfoWatchersForTest, setNetInfoForTest } = netInfo as unknown as {
  netInfoWatchersForTest(): number;
  setNetInfoForTest(state: {
    isConnected: boolean | null;
    isInternetReachable: boolean | null;
  }): void;
};

const home = 'https://www.kestrelbooks.example/';
const about = 'https://www.kestrelbooks.example/about/';
const hidden = { includeHiddenElements: true };
const offline = { isConnected: false, isInternetReachable: false };
const online = { isConnected: true, isInternetReachable: true };

let controller: WebViewController;

beforeEach(() => {
  // Set here, not in the stand-in: the host loads the library only when a page first fails.
  setNetInfoForTest(online);
  controller = new WebViewController(webViewSurface);
});

afterEach(async () => {
  await controller.close();
  controller.dispose();
});

function connection(state: { isConnected: boolean | null; isInternetReachable: boolean | null }) {
  act(() => setNetInfoForTest(state));
}

async function failedAt(url: string): Promise<void> {
  render(<WebViewHost />);
  await act(() =>
    controller.launch(home, webViewSettings, { left: 0, top: 47, width: 390, height: 763 }),
  );
  await act(() => controller.show());
  failAgain(url);
}

// As the library reports a load that brought no page: onError, then onLoadEnd with its event.
function failAgain(url: string): void {
  const { onError, onLoadEnd } = screen.getByTestId('web-view', hidden).props;
  const nativeEvent = { url, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
  act(() => {
    onError({ nativeEvent, preventDefault: () => undefined });
    onLoadEnd({ nativeEvent });
  });
}

// As the library reports a page that loaded.
function loads(url: string): void {
  const { onLoadEnd } = screen.getByTestId('web-view', hidden).props;
  act(() => onLoadEnd({ nativeEvent: { url, loading: false, canGoBack: false } }));
}

const mountedAt = () => webViewMounted.mock.calls.map(([source]) => source.uri);
const retryButton = () => screen.getAllByRole('button')[0];

describe('back online by itself', () => {
  it('says the phone is offline, and loads the failed address once when the connection returns', async () => {
    connection(offline);
    await failedAt(home);
    expect(screen.getByText('You are offline')).toBeOnTheScreen();

    connection({ isConnected: true, isInternetReachable: null });
    expect(mountedAt()).toEqual([home]);
    connection(online);
    expect(mountedAt()).toEqual([home, home]);
    expect(screen.queryByText('You are offline')).toBeNull();
    // Retry at work, as after a tap, until the load ends.
    expect(retryButton()).toHaveTextContent('Trying again…');
    expect(retryButton()).toBeBusy();

    connection(online);
    expect(mountedAt()).toEqual([home, home]);
    loads(home);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves the view as it was when the retry fails again, without a loop of retries', async () => {
    connection(offline);
    await failedAt(about);
    connection(online);
    expect(mountedAt()).toEqual([home, about]);
    expect(retryButton()).toBeBusy();

    failAgain(about);
    await waitFor(() => expect(retryButton()).toHaveTextContent(/^Retry$/));
    expect(retryButton()).not.toBeBusy();
    connection(online);
    connection({ isConnected: true, isInternetReachable: null });
    connection(online);
    expect(mountedAt()).toEqual([home, about]);
    expect(screen.getByText('This page could not be loaded')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('does not retry for a failure while the connection was there all along, and Retry still works', async () => {
    await failedAt(about);
    expect(screen.getByText('This page could not be loaded')).toBeOnTheScreen();
    connection(online);
    expect(mountedAt()).toEqual([home]);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(mountedAt()).toEqual([home, about]);
  });

  it('watches the connection only while the error view shows, and not after the page has left the screen', async () => {
    connection(offline);
    render(<WebViewHost />);
    await act(() =>
      controller.launch(home, webViewSettings, { left: 0, top: 47, width: 390, height: 763 }),
    );
    expect(netInfoWatchersForTest()).toBe(0);
    failAgain(home);
    expect(netInfoWatchersForTest()).toBe(1);

    await act(() => controller.close());
    expect(netInfoWatchersForTest()).toBe(0);
    connection(online);
    expect(mountedAt()).toEqual([home]);
  });
});
