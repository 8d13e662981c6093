// Files that the operator's site builds in the page (an invoice, a ticket) and hands to the app
// through the page-file message channel. Every message is checked here before anything is written.

/** What the page script sends; the app accepts nothing else on the channel. */
export const pageFileMessageType = 'pageFile';

/** Larger files are refused: the whole file travels as one text message. */
export const maxPageFileBytes = 10 * 1024 * 1024;

const maxNameLength = 100;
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
};

export interface PageFile {
  /** Safe to use as a file name: no folders, not hidden, with an extension where one is known. */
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
  return type in extensionsOfMimeTypes ? type : genericMimeType;
}

/**
 * A name that the page suggested, made safe to write: the last part of any path, no control
 * or reserved characters, no leading dots (no hidden files) or trailing ones, at most 100 characters with the
 * extension kept, and the type's extension added when the name has none.
 */
export function safeFileName(suggested: string, mimeType: string): string {
  const lastPart = suggested.split(/[/\\]/).pop() ?? '';
  const cleaned = lastPart
    .replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_')
    .trim()
    .replace(/^\.+|\.+$/g, '')
    .trim();
  const dot = cleaned.lastIndexOf('.');
  const hasExtension = dot > 0 && cleaned.length - dot - 1 <= maxExtensionLength;
  const knownExtension = extensionsOfMimeTypes[mimeType];
  const stem = (hasExtension ? cleaned.slice(0, dot) : cleaned) || fallbackName;
  const extension = hasExtension
    ? cleaned.slice(dot)
    : knownExtension === undefined
      ? ''
      : `.${knownExtension}`;
  return `${stem.slice(0, maxNameLength - extension.length).trimEnd()}${extension}`;
}
