import { safeFileName } from './fileNames';

// Files that the operator's site builds in the page (an invoice, a ticket) and hands to the app
// through the page-file message channel. Every message is checked here before anything is written.

/** What the page script sends; the app accepts nothing else on the channel. */
export const pageFileMessageType = 'pageFile';

/** Larger files are refused: the whole file travels as one text message. */
export const maxPageFileBytes = 10 * 1024 * 1024;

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
    file: { name: pageFileName(name ?? '', mimeType), mimeType, bytes: decoded.bytes },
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

/**
 * A safe name (safeFileName) for a file of this type, ending in the type's own extension whatever
 * the name says. Own keys only: "constructor" or "toString" is a key of every object, not a type
 * of the table, and a name of a type not in the table keeps its own extension.
 */
export function pageFileName(suggested: string, mimeType: string): string {
  const extension = Object.hasOwn(extensionsOfMimeTypes, mimeType)
    ? extensionsOfMimeTypes[mimeType]!
    : null;
  return safeFileName(suggested, extension);
}

/** The type itself when the share sheet knows what to do with it, else a generic one. */
export function shareableMimeType(declared: string): string {
  const type = declared.split(';')[0]!.trim().toLowerCase();
  return Object.hasOwn(extensionsOfMimeTypes, type) ? type : genericMimeType;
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
