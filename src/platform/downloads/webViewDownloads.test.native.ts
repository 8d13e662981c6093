import { Platform } from 'react-native';

import { CacheFileHandOff } from './fileHandOff';
import { pageFileScript } from './pageFileScript';
import {
  failNextMove,
  fileOperations,
  leaveFolder,
  resetFileLibraries,
  shareAsync,
} from './testing/fileLibraries';
import { pageFileTapWindowMs } from '../../files/pageFiles';
import type { FileHandOff } from './types';
import { downloadWebViewProps } from './webViewDownloads';
import { isSiteAddress, siteRulesOf } from '../../site/siteHosts';

jest.mock('expo-file-system', () => jest.requireActual('./testing/fileLibraries'));
jest.mock('expo-sharing', () => jest.requireActual('./testing/fileLibraries'));

const site = 'https://www.kestrelbooks.example';
const siteOrigins = siteRulesOf([], [site]);
const isSite = (url: string) => isSiteAddress(url, siteOrigins);
const ics = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

function pageFileMessage(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    type: 'pageFile',
    name: 'booking.ics',
    dataUrl: `data:text/calendar;base64,${btoa(ics)}`,
    ...fields,
  });
}

let handOff: FileHandOff;
let failures: [string, string][];
/** The props of one web view with page files on, as the host holds them for a whole run. */
let siteProps: ReturnType<typeof props>;

function props(pageFiles: boolean) {
  return downloadWebViewProps({
    pageFiles,
    handOff,
    isSiteAddress: isSite,
    downloadFailed: (url, reason) => failures.push([url, reason]),
  });
}

/** Lets the hand-off, which the event handlers start without waiting, run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function message(data: unknown, url: unknown) {
  siteProps.onMessage!({ nativeEvent: { data, url } } as never);
}

/** A touch of the user's that ends on the web view, as React Native reports it. */
function tap() {
  siteProps.onTouchEnd!({ nativeEvent: {} } as never);
}

function fileDownload(nativeEvent: Record<string, unknown>, pageFiles = false) {
  props(pageFiles).onFileDownload!({ nativeEvent } as never);
}

beforeEach(() => {
  resetFileLibraries();
  failures = [];
  handOff = new CacheFileHandOff();
  siteProps = props(true);
});

describe('the web view props for files', () => {
  // Android's download manager shows them; iOS's web view has none.
  const messages =
    Platform.OS === 'android'
      ? {
          downloadingMessage: 'Downloading the file…',
          lackPermissionToDownloadMessage:
            'The file can’t be saved without access to your phone’s storage.',
        }
      : {};

  it('give the page no script and no message channel while page files are off', () => {
    expect(props(false)).toEqual({ onFileDownload: expect.any(Function), ...messages });
  });

  it('inject the page-file script into the top frame only once page files are on', () => {
    expect(props(true)).toEqual({
      onFileDownload: expect.any(Function),
      ...messages,
      onMessage: expect.any(Function),
      onTouchEnd: expect.any(Function),
      injectedJavaScriptBeforeContentLoaded: pageFileScript,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
  });
});

// The events as the patched RNCWebViewImpl.m sends them through RNCWebView.mm: every field is
// there, empty where it does not apply.
const webKitFolder = 'file:///var/mobile/Caches/web-view-downloads/5C2A';
function saved(name: string, downloadUrl = `${site}/prices.pdf`) {
  return { downloadUrl, fileUrl: `${webKitFolder}/${name}`, failure: '', statusCode: 0 };
}

describe('a file that the iOS web view downloads', () => {
  it('moves the file WebKit saved into a folder of its own and offers it in the share sheet', async () => {
    fileDownload({ url: `${site}/prices/`, ...saved('prices.pdf') });
    await settle();
    expect(fileOperations).toEqual([
      'create file:///cache/downloads/1/',
      `move ${webKitFolder}/prices.pdf to file:///cache/downloads/1/prices.pdf`,
      `delete ${webKitFolder}`,
      'share file:///cache/downloads/1/prices.pdf',
    ]);
    expect(failures).toEqual([]);
  });

  it('shares the answer to a form’s POST as WebKit saved it, never fetching it again', async () => {
    const fetch = jest.spyOn(globalThis, 'fetch');
    fileDownload(saved('statement-2026.csv', `${site}/account/statement`));
    await settle();
    expect(fileOperations.at(-1)).toBe('share file:///cache/downloads/1/statement-2026.csv');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('clears the files of earlier runs once, and keeps each later file apart', async () => {
    leaveFolder('file:///cache/downloads');
    fileDownload(saved('prices.pdf'));
    fileDownload(saved('prices.pdf'));
    await settle();
    expect(fileOperations.filter((line) => !line.includes(webKitFolder))).toEqual([
      'delete file:///cache/downloads',
      'create file:///cache/downloads/1/',
      'create file:///cache/downloads/2/',
      'share file:///cache/downloads/1/prices.pdf',
      'share file:///cache/downloads/2/prices.pdf',
    ]);
  });

  it.each([
    ['a direction mark', 'prices\u202efdp.exe', 'pricesfdp.exe'],
    ['a leading dot', '.prices.pdf', 'prices.pdf'],
    ['too long a name', `${'€'.repeat(90)}.pdf`, `${'€'.repeat(83)}.pdf`],
  ])('gets a safe name when the server’s name has %s', async (_case, suggested, safe) => {
    fileDownload(saved(suggested));
    await settle();
    expect(fileOperations).toContain(
      `move ${webKitFolder}/${suggested} to file:///cache/downloads/1/${safe}`,
    );
    expect(fileOperations.at(-1)).toBe(`share file:///cache/downloads/1/${safe}`);
  });
});

describe('a download that fails on iOS', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a 403 for a file behind the login, which WebKit does not save',
      {
        downloadUrl: `${site}/invoice.pdf`,
        fileUrl: '',
        failure: 'the server answered 403',
        statusCode: 403,
      },
      'the server answered 403',
    ],
    [
      'a lost connection',
      {
        downloadUrl: `${site}/invoice.pdf`,
        fileUrl: '',
        failure: 'The network connection was lost.',
        statusCode: 0,
      },
      'The network connection was lost.',
    ],
    [
      'a status without a reason',
      { downloadUrl: `${site}/invoice.pdf`, statusCode: 500 },
      'the server answered 500',
    ],
    [
      'an event with no file and no reason',
      { downloadUrl: `${site}/invoice.pdf` },
      'the web view saved no file',
    ],
    [
      'a file that is not on the phone',
      { downloadUrl: `${site}/invoice.pdf`, fileUrl: `${site}/invoice.pdf`, failure: '' },
      'the web view saved no file',
    ],
  ])('is told to the user, with no share sheet: %s', async (_case, event, reason) => {
    fileDownload(event);
    await settle();
    expect(failures).toEqual([[`${site}/invoice.pdf`, reason]]);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('is told to the user when the file cannot be moved out of WebKit’s folder', async () => {
    failNextMove(new Error('No space left on device'));
    fileDownload(saved('prices.pdf'));
    await settle();
    expect(failures).toEqual([[`${site}/prices.pdf`, 'Error: No space left on device']]);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('is told to the user even when the event carries no address at all', async () => {
    fileDownload({});
    props(false).onFileDownload!({ nativeEvent: null } as never);
    await settle();
    expect(failures).toEqual([
      ['', 'the web view saved no file'],
      ['', 'the web view saved no file'],
    ]);
  });
});

describe('the page-file channel', () => {
  it('writes a file from the site under its name with its bytes and offers it with its type', async () => {
    tap();
    message(pageFileMessage(), `${site}/booking/`);
    await settle();
    expect(fileOperations).toEqual([
      'create file:///cache/downloads/1/',
      'create file:///cache/downloads/1/booking.ics',
      `write file:///cache/downloads/1/booking.ics ${Buffer.from(ics).toString('hex')}`,
      'share file:///cache/downloads/1/booking.ics as text/calendar',
    ]);
  });

  it('writes it under a safe name when the page suggests a path', async () => {
    tap();
    message(pageFileMessage({ name: '../../Library/.hidden' }), site);
    await settle();
    expect(fileOperations).toContain('share file:///cache/downloads/1/hidden.ics as text/calendar');
  });

  it.each<[string, unknown, unknown]>([
    ['from another site', pageFileMessage(), 'https://ads.example/frame.html'],
    ['from the site over http', pageFileMessage(), 'http://www.kestrelbooks.example/'],
    ['without a sender', pageFileMessage(), undefined],
    [
      'over the size limit',
      pageFileMessage({
        dataUrl: `data:application/pdf;base64,${Buffer.alloc(10 * 1024 * 1024 + 1).toString('base64')}`,
      }),
      site,
    ],
    ['that is not JSON', 'BEGIN:VCALENDAR', site],
    ['of another kind', pageFileMessage({ type: 'login' }), site],
    ['without its content', pageFileMessage({ dataUrl: undefined }), site],
    [
      'as a blob address',
      pageFileMessage({ dataUrl: 'blob:https://www.kestrelbooks.example/1' }),
      site,
    ],
    ['that is no text at all', { type: 'pageFile' }, site],
  ])('refuses a message %s, with nothing written or shared', async (_, data, url) => {
    tap();
    message(data, url);
    await settle();
    expect(fileOperations).toEqual([]);
  });
});

describe('the page-file channel, against a page that offers files on its own', () => {
  let lines: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  afterEach(() => jest.useRealTimers());

  const shared = () => fileOperations.filter((operation) => operation.startsWith('share '));

  it('offers a file only shortly after a tap on the web view, and one file per tap', async () => {
    message(pageFileMessage(), site);
    tap();
    jest.advanceTimersByTime(pageFileTapWindowMs + 1);
    message(pageFileMessage(), site);
    await settle();
    expect(shared()).toEqual([]);
    expect(lines).toEqual([
      'page file not offered, no tap in the page just before',
      'page file not offered, no tap in the page just before',
    ]);

    tap();
    jest.advanceTimersByTime(pageFileTapWindowMs);
    message(pageFileMessage(), site);
    await settle();
    message(pageFileMessage(), site);
    await settle();
    expect(shared()).toHaveLength(1);
    expect(lines.at(-1)).toBe('page file not offered, no tap in the page just before');
  });

  it('offers one file at a time: none while the share sheet is open', async () => {
    let closeSheet: () => void = () => {};
    shareAsync.mockImplementationOnce(
      (uri) =>
        new Promise<void>((resolve) => {
          fileOperations.push(`share ${uri}`);
          closeSheet = resolve;
        }),
    );
    tap();
    message(pageFileMessage(), site);
    await settle();
    tap();
    message(pageFileMessage({ name: 'second.ics' }), site);
    await settle();
    expect(shared()).toEqual(['share file:///cache/downloads/1/booking.ics']);

    closeSheet();
    await settle();
    tap();
    message(pageFileMessage({ name: 'third.ics' }), site);
    await settle();
    expect(shared()).toHaveLength(2);
  });
});
