// Files that the operator's site builds in the page (an invoice, a ticket) and hands to the app
// through the page-file message channel. Every message is checked here before anything is written.

/** What the page script sends; the app accepts nothing else on the channel. */
export const pageFileMessageType = 'pageFile';

/** Larger files are refused: the whole file travels as one text message. */
export const maxPageFileBytes = 10 * 1024 * 1024;

const maxNameLength = 100;
/** What Android's and iOS's file systems hold in one name. */
const maxNameBytes = 255;
const maxExtensionLength = 10;
const fallbackName = 'download';
const genericMimeType = 'application/octet-stream';

// The types a share sheet can usefully offer to other apps; any other file is shared as bytes.
const extensionsOfMimeTypes: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'text/calendar': 'ics',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/json': 'json',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/zip': 'zip',
  [genericMimeType]: 'bin',
};

export interface PageFile {
  /** Safe to use as a file name: no folders, not hidden, with the extension of its type. */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export type PageFileReading =
  | { readonly accepted: true; readonly file: PageFile }
  | { readonly accepted: false; readonly reason: string };

// base64 grows 3 bytes into 4 characters; the header and the name come on top.
const maxMessageLength = Math.ceil(maxPageFileBytes / 3) * 4 + 4096;

/**
 * Reads one message of the channel. Only a message from a page of the operator's own site is
 * accepted, whole and well formed, at most maxPageFileBytes once decoded.
 */
export function readPageFileMessage(
  data: unknown,
  senderUrl: unknown,
  isSiteAddress: (url: string) => boolean,
): PageFileReading {
  const refuse = (reason: string): PageFileReading => ({ accepted: false, reason });
  if (typeof senderUrl !== 'string' || !isSiteAddress(senderUrl)) {
    return refuse(`the message came from ${JSON.stringify(senderUrl)}, not the site`);
  }
  if (typeof data !== 'string') return refuse('the message is not text');
  if (data.length > maxMessageLength) return refuse('the file is larger than the limit');
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return refuse('the message is not JSON');
  }
  if (
    typeof message !== 'object' ||
    message === null ||
    (message as { type?: unknown }).type !== pageFileMessageType
  ) {
    return refuse('the message is not a page file');
  }
  const { name, dataUrl } = message as { name?: unknown; dataUrl?: unknown };
  return readPageFile(name, dataUrl);
}

/**
 * A file that the page sends as a suggested name and a base64 data: URL, as every page file is
 * checked: at most maxPageFileBytes once decoded, its type one the share sheet can offer, its name
 * made safe.
 */
export function readPageFile(name: unknown, dataUrl: unknown): PageFileReading {
  const refuse = (reason: string): PageFileReading => ({ accepted: false, reason });
  if (name !== undefined && name !== null && typeof name !== 'string') {
    return refuse('the file name is not text');
  }
  const decoded = typeof dataUrl === 'string' ? decodeBase64DataUrl(dataUrl) : null;
  if (decoded === null) return refuse('the file is not a base64 data URL');
  if (decoded.bytes.length > maxPageFileBytes) return refuse('the file is larger than the limit');
  const mimeType = shareableMimeType(decoded.mimeType);
  return {
    accepted: true,
    file: { name: safeFileName(name ?? '', mimeType), mimeType, bytes: decoded.bytes },
  };
}

const base64DataUrl = /^data:([^,;]*)((?:;[^,;]*)*);base64,([A-Za-z0-9+/]*={0,2})$/i;

/** The bytes and declared type of a "data:<type>;base64,<data>" URL, or null. */
export function decodeBase64DataUrl(
  url: string,
): { readonly mimeType: string; readonly bytes: Uint8Array } | null {
  const match = base64DataUrl.exec(url);
  if (match === null) return null;
  const [, mimeType = '', , base64 = ''] = match;
  if (base64.length % 4 !== 0) return null;
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return { mimeType: mimeType.toLowerCase(), bytes };
}

/** The type itself when the share sheet knows what to do with it, else a generic one. */
export function shareableMimeType(declared: string): string {
  const type = declared.split(';')[0]!.trim().toLowerCase();
  return Object.hasOwn(extensionsOfMimeTypes, type) ? type : genericMimeType;
}

// Own keys only: "constructor" or "toString" is a key of every object, not a type of the table.
function extensionOfMimeType(mimeType: string | null): string | undefined {
  return mimeType !== null && Object.hasOwn(extensionsOfMimeTypes, mimeType)
    ? extensionsOfMimeTypes[mimeType]
    : undefined;
}

// Characters that change how a name shows, not what it says: format and direction marks (the
// right-to-left override U+202E makes "invoice", U+202E, "fdp.exe" show as "invoiceexe.pdf")
// and C1 controls.
const invisible = /[\p{Cf}\u0080-\u009f]/gu;
const controlOrReserved = /[\u0000-\u001f\u007f:*?"<>|]/g;

// A lone surrogate is half of a character: no file system writes it as the page meant it. Not a
// \p{Cs} pattern: the phones' build rewrites that into one that also eats the character before.
function withLoneSurrogatesReplaced(text: string): string {
  let replaced = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    replaced += character.length === 1 && code >= 0xd800 && code <= 0xdfff ? '_' : character;
  }
  return replaced;
}
const dotsAndSpacesAtEnds = /^[\s.]+|[\s.]+$/gu;

/**
 * A name that the page (or a server) suggested, made safe to write: the last part of any path,
 * no invisible, control or reserved characters or lone surrogates, no dots or spaces at either end (no hidden
 * files), at most 100 characters and 255 bytes of UTF-8, cut between whole characters.
 *
 * With a type, the extension is that type's own, whatever the name says: "evil.apk" sent as a PDF
 * is "evil.pdf". Without one (a download, whose type the app is not told) the name keeps its own.
 */
export function safeFileName(suggested: string, mimeType: string | null): string {
  const lastPart = suggested.split(/[/\\]/).pop() ?? '';
  const cleaned = withLoneSurrogatesReplaced(lastPart)
    .replace(invisible, '')
    .replace(controlOrReserved, '_')
    .replace(dotsAndSpacesAtEnds, '');
  const dot = cleaned.lastIndexOf('.');
  const hasExtension = dot > 0 && cleaned.length - dot - 1 <= maxExtensionLength;
  const stem = (hasExtension ? cleaned.slice(0, dot) : cleaned).replace(dotsAndSpacesAtEnds, '');
  const typeExtension = extensionOfMimeType(mimeType);
  const extension =
    typeExtension !== undefined ? `.${typeExtension}` : hasExtension ? cleaned.slice(dot) : '';
  return `${cutToFit(stem, extension) || fallbackName}${extension}`;
}

/** The longest start of stem, in whole characters, that fits in one name before extension. */
function cutToFit(stem: string, extension: string): string {
  let charactersLeft = maxNameLength - Array.from(extension).length;
  let bytesLeft = maxNameBytes - utf8Length(extension);
  let cut = '';
  for (const character of stem) {
    const bytes = utf8Length(character);
    if (charactersLeft === 0 || bytes > bytesLeft) break;
    cut += character;
    charactersLeft -= 1;
    bytesLeft -= bytes;
  }
  // A cut can end on a dot or a space again.
  return cut.replace(dotsAndSpacesAtEnds, '');
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** How long after a tap in the page it may hand over a file: a browser's user activation lasts as long. */
export const pageFileTapWindowMs = 5_000;
/** Files a page may hand over in one run of the app. */
export const maxPageFilesPerRun = 20;

/**
 * Which page files the app takes: one at a time, each only shortly after a tap of the user's in
 * the page (a tap is spent on one file), and no more than maxPageFilesPerRun in a run, so that a
 * page cannot open share sheet after share sheet on its own.
 */
export class PageFileGate {
  private lastTapAt: number | null = null;
  private offering = false;
  private taken = 0;

  /** A tap of the user's on the page, as the platform reports it: the page cannot make one. */
  tapped(now: number): void {
    this.lastTapAt = now;
  }

  /** Takes a file, or answers why not; a taken file holds the gate until finished(). */
  take(now: number): { readonly taken: true } | { readonly taken: false; readonly reason: string } {
    const refuse = (reason: string) => ({ taken: false as const, reason });
    if (this.offering) return refuse('another file is being offered');
    if (this.taken >= maxPageFilesPerRun) return refuse('the page has handed over enough files');
    const tapAt = this.lastTapAt;
    if (tapAt === null || now - tapAt > pageFileTapWindowMs || now < tapAt) {
      return refuse('no tap in the page just before');
    }
    this.lastTapAt = null;
    this.offering = true;
    this.taken += 1;
    return { taken: true };
  }

  finished(): void {
    this.offering = false;
  }
}
