import {
  decodeBase64DataUrl,
  maxPageFileBytes,
  readPageFileMessage,
  maxPageFilesPerRun,
  PageFileGate,
  pageFileTapWindowMs,
  pageFileName,
  shareableMimeType,
} from './pageFiles';
import { isSiteAddress, siteRulesOf } from '../site/siteHosts';

const site = 'https://www.kestrelbooks.example/booking/';
const siteOrigins = siteRulesOf(['www.kestrelbooks.example'], []);
const isSite = (url: string) => isSiteAddress(url, siteOrigins);
const ics = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
const icsDataUrl = `data:text/calendar;charset=utf-8;base64,${btoa(ics)}`;
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'pageFile', name: 'sail.ics', dataUrl: icsDataUrl, ...fields });

describe('readPageFileMessage', () => {
  it('accepts a file from the site with its bytes, a safe name and its type', () => {
    const reading = readPageFileMessage(message({}), site, isSite);
    expect(reading).toEqual({
      accepted: true,
      file: {
        name: 'sail.ics',
        mimeType: 'text/calendar',
        bytes: new Uint8Array([...ics].map((c) => c.charCodeAt(0))),
      },
    });
  });

  it('accepts the bare origin that Android reports as the sender', () => {
    expect(
      readPageFileMessage(message({}), 'https://www.kestrelbooks.example', isSite).accepted,
    ).toBe(true);
  });

  it('accepts a file of exactly the limit and refuses one byte more', () => {
    const file = (size: number) =>
      message({
        dataUrl: `data:application/pdf;base64,${Buffer.alloc(size, 7).toString('base64')}`,
      });
    expect(readPageFileMessage(file(maxPageFileBytes), site, isSite).accepted).toBe(true);
    expect(readPageFileMessage(file(maxPageFileBytes + 1), site, isSite)).toEqual({
      accepted: false,
      reason: 'the file is larger than the limit',
    });
  });

  it('refuses a message far over the limit before reading it', () => {
    const huge = 'x'.repeat(20 * 1024 * 1024);
    const parse = jest.spyOn(JSON, 'parse');
    expect(readPageFileMessage(huge, site, isSite)).toEqual({
      accepted: false,
      reason: 'the file is larger than the limit',
    });
    expect(parse).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, unknown, string]>([
    ['another site', message({}), 'https://ads.example/frame', 'not the site'],
    [
      'a look-alike host',
      message({}),
      'https://www.kestrelbooks.example.evil.test/',
      'not the site',
    ],
    ['the site over http', message({}), 'http://www.kestrelbooks.example/', 'not the site'],
    ['no sender address', message({}), undefined, 'not the site'],
    ['a message that is not text', { type: 'pageFile' }, site, 'the message is not text'],
    ['text that is not JSON', 'pageFile:sail.ics', site, 'the message is not JSON'],
    ['JSON that is not an object', '"pageFile"', site, 'the message is not a page file'],
    ['JSON null', 'null', site, 'the message is not a page file'],
    ['another kind of message', message({ type: 'analytics' }), site, 'not a page file'],
    ['a name that is not text', message({ name: ['a.ics'] }), site, 'the file name is not text'],
    ['no data URL', message({ dataUrl: undefined }), site, 'not a base64 data URL'],
    ['a blob address', message({ dataUrl: 'blob:https://x/1' }), site, 'not a base64 data URL'],
    ['a plain data URL', message({ dataUrl: 'data:text/plain,hi' }), site, 'base64 data URL'],
    ['broken base64', message({ dataUrl: 'data:text/plain;base64,abc' }), site, 'base64'],
  ])('refuses %s', (_, data, sender, reason) => {
    const reading = readPageFileMessage(data, sender, isSite);
    expect(reading.accepted).toBe(false);
    expect(!reading.accepted && reading.reason).toContain(reason);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'shares a file declared as %s as bytes, named as such',
    (type) => {
      const dataUrl = `data:${type};base64,${btoa('x')}`;
      const reading = readPageFileMessage(message({ name: 'ticket', dataUrl }), site, isSite);
      expect(reading.accepted && reading.file).toMatchObject({
        name: 'ticket.bin',
        mimeType: 'application/octet-stream',
      });
    },
  );

  it('names a file without a suggested name after its type', () => {
    const reading = readPageFileMessage(message({ name: null }), site, isSite);
    expect(reading.accepted && reading.file.name).toBe('download.ics');
  });
});

describe('decodeBase64DataUrl', () => {
  it.each([
    ['data:application/pdf;base64,JVBERg==', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
    ['data:;base64,AAE=', '', [0, 1]],
    ['DATA:Text/Plain;charset=utf-8;base64,aGk=', 'text/plain', [104, 105]],
    ['data:text/plain;base64,', 'text/plain', []],
  ])('decodes %s', (url, mimeType, bytes) => {
    expect(decodeBase64DataUrl(url)).toEqual({ mimeType, bytes: new Uint8Array(bytes) });
  });

  it.each([
    'data:text/plain,hi',
    'data:text/plain;base64,aGk',
    'data:text/plain;base64,a=Gk',
    'data:text/plain;base64,aG k=',
    'text/plain;base64,aGk=',
  ])('refuses %s', (url) => {
    expect(decodeBase64DataUrl(url)).toBeNull();
  });
});

describe('shareableMimeType', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['TEXT/CALENDAR', 'text/calendar'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
    ['__proto__', 'application/octet-stream'],
    ['toString;charset=utf-8', 'application/octet-stream'],
  ])('keeps %j as %s', (declared, shared) => {
    expect(shareableMimeType(declared)).toBe(shared);
  });
});

describe('pageFileName', () => {
  it.each<[string, string, string, string]>([
    ['another spelling of the type’s extension', 'photo.jpeg', 'image/jpeg', 'photo.jpg'],
    [
      'a file of a type the app does not know',
      'setup.exe',
      'application/octet-stream',
      'setup.bin',
    ],
    ['a type that every object has', 'ticket.pdf', 'constructor', 'ticket.pdf'],
    ['a name with the type’s extension', 'invoice-42.pdf', 'application/pdf', 'invoice-42.pdf'],
    ['an app package sent as a PDF', 'evil.apk', 'application/pdf', 'evil.pdf'],
  ])('names %s: %j (%s) %j', (_case, suggested, mimeType, name) => {
    expect(pageFileName(suggested, mimeType)).toBe(name);
  });
});

describe('PageFileGate', () => {
  type Step = ['tap' | 'take' | 'finish', number];

  it.each<[string, Step[], boolean[]]>([
    ['no tap at all', [['take', 0]], [false]],
    [
      'a file right after a tap',
      [
        ['tap', 0],
        ['take', 10],
      ],
      [true],
    ],
    [
      'a file at the end of the tap’s window',
      [
        ['tap', 0],
        ['take', pageFileTapWindowMs],
      ],
      [true],
    ],
    [
      'a file after it',
      [
        ['tap', 0],
        ['take', pageFileTapWindowMs + 1],
      ],
      [false],
    ],
    [
      'a clock that went back',
      [
        ['tap', 1000],
        ['take', 999],
      ],
      [false],
    ],
    [
      'a second file on the same tap',
      [
        ['tap', 0],
        ['take', 1],
        ['finish', 2],
        ['take', 3],
      ],
      [true, false],
    ],
    [
      'a second file while the first is offered, even after another tap',
      [
        ['tap', 0],
        ['take', 1],
        ['tap', 2],
        ['take', 3],
        ['finish', 4],
        ['tap', 5],
        ['take', 6],
      ],
      [true, false, true],
    ],
  ])('%s', (_case, steps, expected) => {
    const gate = new PageFileGate();
    const taken: boolean[] = [];
    for (const [step, at] of steps) {
      if (step === 'tap') gate.tapped(at);
      if (step === 'take') taken.push(gate.take(at).taken);
      if (step === 'finish') gate.finished();
    }
    expect(taken).toEqual(expected);
  });

  it('takes no more files in a run than its total, however many taps', () => {
    const gate = new PageFileGate();
    const taken = Array.from({ length: maxPageFilesPerRun + 1 }, (_, n) => {
      gate.tapped(n * 10);
      const turn = gate.take(n * 10 + 1);
      gate.finished();
      return turn;
    });
    expect(taken.filter((turn) => turn.taken)).toHaveLength(maxPageFilesPerRun);
    expect(taken.at(-1)).toEqual({ taken: false, reason: 'the page has handed over enough files' });
  });
});
