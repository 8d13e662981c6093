import { maxPageFileBytes } from '../../files/pageFiles';
import { maxSentFileNameLength, maxShareTextLength } from '../../share/webShare';
import { siteRulesOf } from '../../site/siteHosts';
import { shareAnswerFunction, shareScriptFor } from './shareScript';

// The test's page stands in for a page of the site.
const shareScript = shareScriptFor(siteRulesOf([], [location.origin]));

const page = window as unknown as Record<string, unknown>;

let posted: Record<string, unknown>[];
let tapped: boolean;

beforeEach(() => {
  posted = [];
  tapped = true;
  delete page[shareAnswerFunction];
  delete (navigator as unknown as Record<string, unknown>).share;
  delete (navigator as unknown as Record<string, unknown>).canShare;
  Object.defineProperty(navigator, 'userActivation', {
    configurable: true,
    get: () => ({ isActive: tapped, hasBeenActive: true }),
  });
  page.ReactNativeWebView = {
    postMessage: (data: string) => posted.push(JSON.parse(data)),
  };
  // As the web view runs it: in the page, before the page's own scripts.
  new Function(shareScript)();
});

function answer(id: number, outcome: string): void {
  (page[shareAnswerFunction] as (id: number, outcome: string) => void)(id, outcome);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the share script in the page', () => {
  it('hands a share during a tap to the app, with the address made absolute, and resolves when shared', async () => {
    const sharing = navigator.share({ title: 'Find us', text: 'North Pier', url: '/find-us/' });
    await settle();
    expect(posted).toEqual([
      {
        type: 'share',
        id: 1,
        title: 'Find us',
        text: 'North Pier',
        url: new URL('/find-us/', document.baseURI).href,
        files: [],
      },
    ]);
    answer(1, 'shared');
    await expect(sharing).resolves.toBeUndefined();
  });

  it('rejects with AbortError when the sheet was dismissed', async () => {
    const sharing = navigator.share({ text: 'North Pier' });
    answer(1, 'AbortError');
    await expect(sharing).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('refuses a share without a tap, and sends nothing', async () => {
    tapped = false;
    await expect(navigator.share({ text: 'North Pier' })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    await settle();
    expect(posted).toEqual([]);
  });

  it('refuses a second share while the first is open, and takes one after it', async () => {
    const first = navigator.share({ text: 'one' });
    await expect(navigator.share({ text: 'two' })).rejects.toMatchObject({
      name: 'InvalidStateError',
    });
    answer(1, 'shared');
    await first;
    const third = navigator.share({ text: 'three' });
    await settle();
    expect(posted.map((message) => message.text)).toEqual(['one', 'three']);
    answer(2, 'shared');
    await expect(third).resolves.toBeUndefined();
  });

  it('ignores an answer for another share', async () => {
    let settled = false;
    void navigator.share({ text: 'one' }).finally(() => (settled = true));
    answer(7, 'shared');
    await settle();
    expect(settled).toBe(false);
  });

  it.each<[string, unknown]>([
    ['nothing to share', {}],
    ['no object', 'North Pier'],
    ['files that are not files', { files: ['booking.ics'] }],
  ])('rejects %s with a TypeError', async (_, data) => {
    expect(navigator.canShare(data as ShareData)).toBe(false);
    await expect(navigator.share(data as ShareData)).rejects.toBeInstanceOf(TypeError);
  });

  it('can share one file, and not two', () => {
    const file = new File(['BEGIN:VCALENDAR'], 'booking.ics', { type: 'text/calendar' });
    expect(navigator.canShare({ files: [file] })).toBe(true);
    expect(navigator.canShare({ files: [file, file] })).toBe(false);
  });

  it.each<[string, () => ShareData, string]>([
    [
      'a file over the page-file limit',
      () => ({ files: [new File([new Uint8Array(maxPageFileBytes + 1)], 'big.pdf')] }),
      'NotAllowedError',
    ],
    [
      'a text longer than the app takes',
      () => ({ text: 'a'.repeat(maxShareTextLength + 1) }),
      'TypeError',
    ],
    [
      'an address longer than the app takes',
      () => ({ url: `/${'a'.repeat(maxShareTextLength)}` }),
      'TypeError',
    ],
  ])('cannot share %s, and refuses it without reading or sending it', async (_, data, name) => {
    const readAsDataURL = jest.spyOn(FileReader.prototype, 'readAsDataURL');
    expect(navigator.canShare(data())).toBe(false);
    await expect(navigator.share(data())).rejects.toMatchObject({ name });
    await settle();
    expect(readAsDataURL).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('can share a file of exactly the limit', () => {
    const file = new File([new Uint8Array(maxPageFileBytes)], 'full.pdf');
    expect(navigator.canShare({ files: [file] })).toBe(true);
  });

  it.each<[string, () => void]>([
    [
      'the file cannot be read',
      () =>
        jest.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementationOnce(function (
          this: FileReader,
        ) {
          this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
        }),
    ],
    [
      'the reading is aborted',
      () =>
        jest.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementationOnce(function (
          this: FileReader,
        ) {
          this.onabort?.(new ProgressEvent('abort') as ProgressEvent<FileReader>);
        }),
    ],
    [
      'the message cannot be sent',
      () => {
        page.ReactNativeWebView = {
          postMessage: () => {
            throw new Error('too large');
          },
        };
      },
    ],
  ])('rejects at once with DataError when %s, and takes the next share', async (_, fail) => {
    const file = new File(['BEGIN:VCALENDAR'], 'booking.ics', { type: 'text/calendar' });
    const working = page.ReactNativeWebView;
    fail();
    await expect(navigator.share({ files: [file] })).rejects.toMatchObject({ name: 'DataError' });
    page.ReactNativeWebView = working;
    const next = navigator.share({ text: 'North Pier' });
    await settle();
    expect(posted.map((message) => message.text)).toEqual(['North Pier']);
    answer(posted[0]!.id as number, 'shared');
    await expect(next).resolves.toBeUndefined();
  });

  it('sends the type and the id first, and a long file name cut', async () => {
    const file = new File(['x'], `${'n'.repeat(400)}.ics`, { type: 'text/calendar' });
    const postMessage = jest.fn();
    page.ReactNativeWebView = { postMessage };
    void navigator.share({ files: [file] });
    await settle();
    const sent = postMessage.mock.calls[0]![0] as string;
    expect(sent.startsWith('{"type":"share","id":1,')).toBe(true);
    expect(JSON.parse(sent).files[0].name).toBe('n'.repeat(maxSentFileNameLength));
  });

  it('sends a file as a data address', async () => {
    const file = new File(['BEGIN:VCALENDAR'], 'booking.ics', { type: 'text/calendar' });
    void navigator.share({ files: [file] });
    await settle();
    expect(posted[0]!.files).toEqual([
      { name: 'booking.ics', dataUrl: `data:text/calendar;base64,${btoa('BEGIN:VCALENDAR')}` },
    ]);
  });

  it('gives a page of another site nothing', () => {
    delete page[shareAnswerFunction];
    delete (navigator as unknown as Record<string, unknown>).share;
    new Function(shareScriptFor(siteRulesOf(['www.kestrelbooks.example'], [])))();
    expect(navigator.share).toBeUndefined();
  });

  it('leaves a web view’s own navigator.share in place', () => {
    const own = jest.fn();
    delete page[shareAnswerFunction];
    Object.assign(navigator, { share: own });
    new Function(shareScript)();
    expect(navigator.share).toBe(own);
  });
});
