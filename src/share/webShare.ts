// What the site's page asks the share sheet to share (navigator.share, which the app adds to
// Android's web view), sent over the page's message channel. Every message is checked here
// before the share sheet opens.
import { readPageFile, type PageFile } from '../files/pageFiles';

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

// One file at its largest, as data: URL text, and the rest of the message.
const maxMessageLength = Math.ceil((10 * 1024 * 1024) / 3) * 4 + 4 * maxShareTextLength + 4096;

/** Whether a message of the channel is a share at all, so that others are left to their owners. */
export function isShareMessage(data: unknown): boolean {
  return typeof data === 'string' && data.startsWith(`{"type":"${shareMessageType}"`);
}

/**
 * Reads one share message. Only a message from a page of the operator's own site is accepted,
 * with text fields that are texts, an http(s) address, and at most one file that passes the
 * checks of page files (size, type, name).
 */
export function readShareMessage(
  data: unknown,
  senderUrl: unknown,
  isSiteAddress: (url: string) => boolean,
): ShareMessageReading {
  if (typeof data !== 'string' || data.length > maxMessageLength) {
    return refuse(null, 'DataError', 'the message is not a share the app can read');
  }
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) throw new TypeError('not an object');
    message = parsed as Record<string, unknown>;
  } catch {
    return refuse(null, 'DataError', 'the message is not JSON');
  }
  const id =
    Number.isSafeInteger(message.id) && (message.id as number) > 0 ? (message.id as number) : null;
  if (message.type !== shareMessageType || id === null) {
    return refuse(null, 'DataError', 'the message is not a share with an id');
  }
  if (typeof senderUrl !== 'string' || !isSiteAddress(senderUrl)) {
    return refuse(
      id,
      'NotAllowedError',
      `the share came from ${JSON.stringify(senderUrl)}, not the site`,
    );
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
