import { CacheFileHandOff } from './fileHandOff';
import { pageFileScript } from './pageFileScript';
import {
  fileOperations,
  File,
  leaveFolder,
  resetFileLibraries,
  shareAsync,
  suggestName,
} from './testing/fileLibraries';
import { pageFileTapWindowMs } from '../../files/pageFiles';
import type { FileHandOff } from './types';
import { downloadWebViewProps } from './webViewDownloads';
import { isSiteAddress, siteRulesOf } from '../../site/siteHosts';

jest.mock('expo-file-system', () => jest.requireActual('./testing/fileLibraries'));
jest.mock('expo-sharing', () => jest.requireActual('./testing/fileLibraries'));

const site = 'https://www.velbrisa.example';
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
/** The props of one web view with page files on, as the host holds them for a whole run. */
let siteProps: ReturnType<typeof props>;

function props(pageFiles: boolean) {
  return downloadWebViewProps({ pageFiles, handOff, isSiteAddress: isSite });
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
  handOff = new CacheFileHandOff();
  siteProps = props(true);
});

describe('the web view props for files', () => {
  it('give the page no script and no message channel while page files are off', () => {
    expect(Object.keys(props(false))).toEqual(['onFileDownload']);
  });

  it('inject the page-file script into the top frame only once page files are on', () => {
    expect(props(true)).toEqual({
      onFileDownload: expect.any(Function),
      onMessage: expect.any(Function),
      onTouchEnd: expect.any(Function),
      injectedJavaScriptBeforeContentLoaded: pageFileScript,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
  });
});

describe('a response that the iOS web view cannot show', () => {
  it('is downloaded into a folder of its own in the cache and then offered in the share sheet', async () => {
    fileDownload({ url: `${site}/prices/`, downloadUrl: `${site}/prices.pdf` });
    await settle();
    expect(fileOperations).toEqual([
      'create file:///cache/downloads/1/',
      `download ${site}/prices.pdf into file:///cache/downloads/1/`,
      'share file:///cache/downloads/1/prices.pdf',
    ]);
  });

  it('clears the files of earlier runs once, and keeps each later file apart', async () => {
    leaveFolder('file:///cache/downloads');
    fileDownload({ downloadUrl: `${site}/prices.pdf` });
    fileDownload({ downloadUrl: `${site}/prices.pdf` });
    await settle();
    expect(fileOperations).toEqual([
      'delete file:///cache/downloads',
      'create file:///cache/downloads/1/',
      `download ${site}/prices.pdf into file:///cache/downloads/1/`,
      'create file:///cache/downloads/2/',
      `download ${site}/prices.pdf into file:///cache/downloads/2/`,
      'share file:///cache/downloads/1/prices.pdf',
      'share file:///cache/downloads/2/prices.pdf',
    ]);
  });

  it.each([
    ['a direction mark', 'prices\u202efdp.exe', 'pricesfdp.exe'],
    ['a leading dot', '.prices.pdf', 'prices.pdf'],
    ['too long a name', `${'€'.repeat(90)}.pdf`, `${'€'.repeat(83)}.pdf`],
  ])('is renamed safely when the server’s name has %s', async (_case, suggested, safe) => {
    suggestName(suggested);
    fileDownload({ downloadUrl: `${site}/prices.pdf` });
    await settle();
    expect(fileOperations.slice(2)).toEqual([
      `rename file:///cache/downloads/1/${suggested} to file:///cache/downloads/1/${safe}`,
      `share file:///cache/downloads/1/${safe}`,
    ]);
  });

  it('opens no share sheet when the download fails', async () => {
    File.downloadFileAsync.mockRejectedValueOnce(new Error('response has status 403'));
    await expect(handOff.downloadAndShare(`${site}/invoice.pdf`)).rejects.toThrow('403');
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('is ignored when the event carries no download address', async () => {
    fileDownload({ url: `${site}/` });
    fileDownload({ url: `${site}/`, downloadUrl: null });
    await settle();
    expect(fileOperations).toEqual([]);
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
    ['from the site over http', pageFileMessage(), 'http://www.velbrisa.example/'],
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
      pageFileMessage({ dataUrl: 'blob:https://www.velbrisa.example/1' }),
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
