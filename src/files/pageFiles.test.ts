import {
  decodeBase64DataUrl,
  maxPageFileBytes,
  readPageFileMessage,
  safeFileName,
  shareableMimeType,
} from './pageFiles';
import { isSiteAddress } from '../site/siteHosts';

const site = 'https://www.velbrisa.example/booking/';
const siteOrigins = new Set(['https://www.velbrisa.example']);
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
    expect(readPageFileMessage(message({}), 'https://www.velbrisa.example', isSite).accepted).toBe(
      true,
    );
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
    ['a look-alike host', message({}), 'https://www.velbrisa.example.evil.test/', 'not the site'],
    ['the site over http', message({}), 'http://www.velbrisa.example/', 'not the site'],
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
  ])('keeps %j as %s', (declared, shared) => {
    expect(shareableMimeType(declared)).toBe(shared);
  });
});

describe('safeFileName', () => {
  it.each([
    ['invoice-42.pdf', 'application/pdf', 'invoice-42.pdf'],
    ['../../Library/Preferences/app.plist', 'application/octet-stream', 'app.plist'],
    ['..\\..\\boot.ini', 'text/plain', 'boot.ini'],
    ['.profile', 'text/plain', 'profile.txt'],
    ['...', 'text/calendar', 'download.ics'],
    ['', 'application/pdf', 'download.pdf'],
    ['   ', 'application/octet-stream', 'download'],
    ['ticket', 'application/pdf', 'ticket.pdf'],
    ['ticket.', 'application/pdf', 'ticket.pdf'],
    ['sail\u0000\n.ics', 'text/calendar', 'sail__.ics'],
    ['a:b*c?.ics', 'text/calendar', 'a_b_c_.ics'],
    ['prices.final version', 'application/pdf', 'prices.final version.pdf'],
    [`${'x'.repeat(150)}.pdf`, 'application/pdf', `${'x'.repeat(96)}.pdf`],
    ['Fähre 🌊.ics', 'text/calendar', 'Fähre 🌊.ics'],
  ])('makes %j (%s) into %j', (suggested, mimeType, name) => {
    expect(safeFileName(suggested, mimeType)).toBe(name);
  });
});
