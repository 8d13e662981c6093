import { act, render, screen } from '@testing-library/react-native';

import { webViewSettings } from '../../home/webViewSettings';
import { WebViewController } from '../webView/webViewController';
import { WebViewHost } from '../webView/WebViewHost';
import { webViewSurface } from '../webView/webViewSurface';
import { noticeShownMs } from './DownloadFailedNotice';

jest.mock('react-native-webview', () => jest.requireActual('../webView/testing/mockWebView'));
jest.mock('expo-file-system', () => jest.requireActual('./testing/fileLibraries'));
jest.mock('expo-sharing', () => jest.requireActual('./testing/fileLibraries'));
// navigator.share brings Android's web view a script and a channel of its own, unless turned off,
// and so does window.siteApp.
jest.mock('../../operator', () => ({
  ...jest.requireActual('../../operator'),
  sharingOn: false,
  pageApiOn: false,
}));

// Counted where the test reads them: the notice's drawing (and its colours) loads on first use.
const loads = globalThis as { noticeLoads?: number };
jest.mock('./DownloadFailedLine', () => {
  (globalThis as { noticeLoads?: number }).noticeLoads =
    ((globalThis as { noticeLoads?: number }).noticeLoads ?? 0) + 1;
  return jest.requireActual('./DownloadFailedLine');
});

// Pull to refresh on Android and the text size on iOS bring scripts of their own.
const settings = { ...webViewSettings, pullToRefresh: false, followSystemTextSize: false };

it('gives the site a download handler but, with page files off, no script and no message channel', async () => {
  const controller = new WebViewController(webViewSurface);
  render(<WebViewHost />);
  await act(() =>
    controller.launch('https://www.kestrelbooks.example/', settings, {
      left: 0,
      top: 0,
      width: 390,
      height: 844,
    }),
  );
  const { props } = screen.getByTestId('web-view', { includeHiddenElements: true });
  expect(props.onFileDownload).toEqual(expect.any(Function));
  expect(props).not.toHaveProperty('onMessage');
  expect(props).not.toHaveProperty('injectedJavaScriptBeforeContentLoaded');
  expect(props).not.toHaveProperty('injectedJavaScript');
  await act(() => controller.close());
  controller.dispose();
});

it('tells the user when a download fails, for a few seconds, over the page, loading the notice then', async () => {
  jest.useFakeTimers();
  const controller = new WebViewController(webViewSurface);
  render(<WebViewHost />);
  await act(() =>
    controller.launch('https://www.kestrelbooks.example/', settings, {
      left: 0,
      top: 0,
      width: 390,
      height: 844,
    }),
  );
  const { props } = screen.getByTestId('web-view', { includeHiddenElements: true });
  // As the patched RNCWebViewImpl.m reports a 403 that it does not save.
  const forbidden = {
    downloadUrl: 'https://www.kestrelbooks.example/account/invoice.pdf',
    fileUrl: '',
    failure: 'the server answered 403',
    statusCode: 403,
  };
  expect(loads.noticeLoads ?? 0).toBe(0);
  act(() => props.onFileDownload({ nativeEvent: forbidden }));
  // The web view stays hidden here, as no page finishes loading.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByText('The file couldn’t be downloaded.', hidden)).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(noticeShownMs - 1000));
  act(() => props.onFileDownload({ nativeEvent: forbidden }));
  act(() => jest.advanceTimersByTime(noticeShownMs - 1000));
  expect(screen.getByTestId('download-failed', hidden)).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('download-failed', hidden)).toBeNull();
  expect(loads.noticeLoads).toBe(1);
  await act(() => controller.close());
  controller.dispose();
  jest.useRealTimers();
});
