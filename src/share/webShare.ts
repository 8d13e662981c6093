// What the site's page asks the share sheet to share (navigator.share, which the app adds to
// Android's web view), sent over the page's message channel. Every message is checked here
// before the share sheet opens.
import { maxPageFileBytes, readPageFile, type PageFile } from '../files/pageFiles';

/** What the share script sends; the app answers each one with its outcome. */
export const shareMessageType = 'share';

/** The longest title, text or address the app passes on; a share sheet shows far less. */
export const maxShareTextLength = 10_000;

export interface ShareRequest {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  /** At most one: the phone's share sheet takes one file with no text. */
  readonly file?: PageFile;
}

/**
 * How the page's promise ends, as the Web Share rules name it: resolved (shared), or rejected
 * with a DOMException of that name (TypeError for data that cannot be shared at all).
 */
export type ShareOutcome =
  'shared' | 'AbortError' | 'NotAllowedError' | 'InvalidStateError' | 'DataError' | 'TypeError';

export type ShareMessageReading =
  | { readonly accepted: true; readonly id: number; readonly request: ShareRequest }
  | {
      readonly accepted: false;
      /** The id to answer, when the message carried one. */
      readonly id: number | null;
      readonly outcome: Exclude<ShareOutcome, 'shared'>;
      readonly reason: string;
    };

/** The longest file name the share script sends; a page file's name is cut far shorter. */
export const maxSentFileNameLength = 255;

// One file at its largest, as data: URL text, and the rest of the message with every character
// of its texts and name at its longest in JSON ("\u001f" is six).
const maxMessageLength =
  Math.ceil(maxPageFileBytes / 3) * 4 + 6 * (3 * maxShareTextLength + maxSentFileNameLength) + 4096;

// The share script writes the type and the id first, so a share is answered by its id before
// anything else of it is read.
const shareHead = new RegExp(`^\\{"type":"${shareMessageType}","id":([1-9]\\d{0,15})[,}]`);

/** Whether a message of the channel is a share at all, so that others are left to their owners. */
export function isShareMessage(data: unknown): boolean {
  return typeof data === 'string' && data.startsWith(`{"type":"${shareMessageType}"`);
}

/**
 * Reads one share message. Only a message from a page of the operator's own site is read at all:
 * the sender is checked first, then the length, and only then is it parsed. A share is accepted
 * with text fields that are texts, an http(s) address, and at most one file that passes the
 * checks of page files (size, type, name). Every share with an id is answered, refused or not,
 * so that the page's promise settles and its next share is taken.
 */
export function readShareMessage(
  data: unknown,
  senderUrl: unknown,
  isSiteAddress: (url: string) => boolean,
): ShareMessageReading {
  const idText = typeof data === 'string' ? shareHead.exec(data)?.[1] : undefined;
  const id = idText === undefined ? null : Number(idText);
  if (typeof data !== 'string' || id === null || !Number.isSafeInteger(id)) {
    return refuse(null, 'DataError', 'the message is not a share with an id');
  }
  if (typeof senderUrl !== 'string' || !isSiteAddress(senderUrl)) {
    return refuse(
      id,
      'NotAllowedError',
      `the share came from ${JSON.stringify(senderUrl)}, not the site`,
    );
  }
  if (data.length > maxMessageLength) {
    return refuse(id, 'DataError', 'the share is larger than the limit');
  }
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) throw new TypeError('not an object');
    message = parsed as Record<string, unknown>;
  } catch {
    return refuse(id, 'DataError', 'the message is not JSON');
  }
  if (message.type !== shareMessageType || message.id !== id) {
    return refuse(id, 'DataError', 'the message is not a share with an id');
  }
  const texts: Record<'title' | 'text' | 'url', string | undefined> = {
    title: undefined,
    text: undefined,
    url: undefined,
  };
  for (const key of ['title', 'text', 'url'] as const) {
    const value = message[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.length > maxShareTextLength) {
      return refuse(id, 'TypeError', `the ${key} is not a text the share sheet can take`);
    }
    texts[key] = value;
  }
  if (texts.url !== undefined && !/^https?:\/\/[^\s]+$/i.test(texts.url)) {
    return refuse(id, 'TypeError', 'the address is not an http(s) address');
  }
  const files = message.files ?? [];
  if (!Array.isArray(files) || files.length > 1) {
    return refuse(id, 'NotAllowedError', 'the share sheet takes one file at a time');
  }
  let file: PageFile | undefined;
  if (files.length === 1) {
    const { name, dataUrl } = (files[0] ?? {}) as { name?: unknown; dataUrl?: unknown };
    const reading = readPageFile(name, dataUrl);
    if (!reading.accepted) return refuse(id, 'NotAllowedError', reading.reason);
    file = reading.file;
  }
  const request: ShareRequest = {
    ...(texts.title !== undefined && { title: texts.title }),
    ...(texts.text !== undefined && { text: texts.text }),
    ...(texts.url !== undefined && { url: texts.url }),
    ...(file !== undefined && { file }),
  };
  if (Object.keys(request).length === 0)
    return refuse(id, 'TypeError', 'there is nothing to share');
  return { accepted: true, id, request };
}

function refuse(
  id: number | null,
  outcome: Exclude<ShareOutcome, 'shared'>,
  reason: string,
): ShareMessageReading {
  return { accepted: false, id, outcome, reason };
}

/** The text of the share sheet's message: the text, then the address on a line of its own. */
export function shareSheetMessage({ text, url }: ShareRequest): string {
  return [text, url].filter((part) => part !== undefined && part !== '').join('\n');
}
