import { isSiteAddress, siteRulesOf } from '../site/siteHosts';
import { maxPageFileBytes } from '../files/pageFiles';
import {
  maxSentFileNameLength,
  maxShareTextLength,
  readShareMessage,
  shareSheetMessage,
} from './webShare';

const site = 'https://www.kestrelbooks.example/find-us/';
const isSite = (url: string) => isSiteAddress(url, siteRulesOf(['www.kestrelbooks.example'], []));
const ics = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
const icsFile = { name: '../booking.ics', dataUrl: `data:text/calendar;base64,${btoa(ics)}` };

function share(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ type: 'share', id: 4, title: 'Find us', url: site, ...fields });
}

describe('readShareMessage', () => {
  it('accepts what the site passed, with a file under a safe name', () => {
    expect(
      readShareMessage(share({ text: 'North Pier, 9 to 5', files: [icsFile] }), site, isSite),
    ).toEqual({
      accepted: true,
      id: 4,
      request: {
        title: 'Find us',
        text: 'North Pier, 9 to 5',
        url: site,
        file: {
          name: 'booking.ics',
          mimeType: 'text/calendar',
          bytes: new Uint8Array([...ics].map((c) => c.charCodeAt(0))),
        },
      },
    });
  });

  it.each<[string, string, unknown, string | null]>([
    ['from a frame of another site', share(), 'https://ads.example/frame', 'NotAllowedError'],
    ['from the site over http', share(), 'http://www.kestrelbooks.example/', 'NotAllowedError'],
    ['with nothing to share', share({ title: undefined, url: undefined }), site, 'TypeError'],
    [
      'with an address that is not http(s)',
      share({ url: 'javascript:alert(1)' }),
      site,
      'TypeError',
    ],
    ['with a title that is not text', share({ title: { html: '<b>' } }), site, 'TypeError'],
    [
      'with an overlong text',
      share({ text: 'a'.repeat(maxShareTextLength + 1) }),
      site,
      'TypeError',
    ],
    ['with two files', share({ files: [icsFile, icsFile] }), site, 'NotAllowedError'],
    [
      'with a file over the page-file limit',
      share({
        files: [
          {
            name: 'big.pdf',
            dataUrl: `data:application/pdf;base64,${Buffer.alloc(10 * 1024 * 1024 + 1).toString('base64')}`,
          },
        ],
      }),
      site,
      'NotAllowedError',
    ],
    [
      'with a file that is a blob address',
      share({ files: [{ name: 'x.pdf', dataUrl: 'blob:https://www.kestrelbooks.example/1' }] }),
      site,
      'NotAllowedError',
    ],
    ['without an id to answer', share({ id: undefined }), site, null],
    ['that is not JSON', '{"type":"share","id":4,', site, 'DataError'],
    ['without its head', '{"id":4,"type":"share"}', site, null],
    ['whose id differs from its head', '{"type":"share","id":4,"id":5}', site, 'DataError'],
    [
      'longer than any share, before reading it',
      `${share().slice(0, -1)},"text":"${'\\u001f'.repeat(4 * 1024 * 1024)}"}`,
      site,
      'DataError',
    ],
    [
      'from another site, before reading it',
      '{"type":"share","id":4,' + 'x'.repeat(20_000_000),
      'https://ads.example/frame',
      'NotAllowedError',
    ],
  ])('refuses a share %s', (_, data, sender, outcome) => {
    const reading = readShareMessage(data, sender, isSite);
    expect(reading).toMatchObject({ accepted: false });
    if (outcome === null) expect(reading).toMatchObject({ id: null });
    else expect(reading).toMatchObject({ id: 4, outcome });
  });
});

describe('the sender, checked before the message is read', () => {
  it('leaves a share of another site unparsed', () => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(readShareMessage(share(), 'https://ads.example/frame', isSite)).toMatchObject({
      id: 4,
      outcome: 'NotAllowedError',
    });
    expect(parse).not.toHaveBeenCalled();
  });

  it('takes a share with a file of the limit and the longest texts the script sends', () => {
    const longest = '\u001f'.repeat(maxShareTextLength);
    const data = share({
      title: longest,
      text: longest,
      url: `${site}?${'a'.repeat(maxShareTextLength - site.length - 1)}`,
      files: [
        {
          name: `${'\u001f'.repeat(maxSentFileNameLength - 4)}.pdf`,
          dataUrl: `data:application/pdf;base64,${Buffer.alloc(maxPageFileBytes).toString('base64')}`,
        },
      ],
    });
    expect(readShareMessage(data, site, isSite)).toMatchObject({ accepted: true, id: 4 });
  });
});

describe('shareSheetMessage', () => {
  it.each<[Record<string, string>, string]>([
    [{ text: 'North Pier', url: site }, `North Pier\n${site}`],
    [{ url: site }, site],
    [{ title: 'Find us' }, ''],
  ])('puts the text and the address into one message: %j', (request, message) => {
    expect(shareSheetMessage(request)).toBe(message);
  });
});
