import { shareAnswerFunction, shareScriptFor } from './shareScript';

// The test's page stands in for a page of the site.
const shareScript = shareScriptFor([location.origin]);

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
    new Function(shareScriptFor(['https://www.velbrisa.example']))();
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
