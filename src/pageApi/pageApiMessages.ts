// The site's calls of window.siteApp, as the page script posts them over the page's message
// channel. Every message is checked here before the app does anything it asks.

/** What the page script sends; the app answers each call by its id. */
export const pageApiMessageType = 'siteApp';

/** No call needs more: a method's name, an id and one short argument. */
export const maxPageApiMessageLength = 1024;

export const hapticKinds = [
  'light',
  'medium',
  'heavy',
  'success',
  'warning',
  'error',
  'selection',
] as const;
export type HapticKind = (typeof hapticKinds)[number];

/** The largest number on the app's icon: what both platforms' badges show is far less. */
export const maxBadgeCount = 99_999;

export type PageApiCall =
  | { readonly method: 'info' }
  | { readonly method: 'notifications.permission' }
  | { readonly method: 'notifications.request' }
  | { readonly method: 'notifications.token' }
  | { readonly method: 'notifications.setBadge'; readonly count: number }
  | { readonly method: 'haptic'; readonly kind: HapticKind }
  | { readonly method: 'requestReview' }
  | { readonly method: 'openSettings' };

export type PageApiMethod = PageApiCall['method'];

/**
 * How the page's promise is rejected: NotAllowedError (not the site, no tap, too often),
 * NotSupportedError (not on this phone, or the feature is off), TypeError (a bad argument),
 * OperationError (the phone could not do it).
 */
export type PageApiErrorName =
  'NotAllowedError' | 'NotSupportedError' | 'TypeError' | 'OperationError';

export type PageApiReading =
  | { readonly accepted: true; readonly id: number; readonly call: PageApiCall }
  | {
      readonly accepted: false;
      /** The id to answer; null when the message is not one to answer at all. */
      readonly id: number | null;
      readonly error: PageApiErrorName;
      readonly reason: string;
    };

const methodsWithoutArguments = new Set<PageApiMethod>([
  'info',
  'notifications.permission',
  'notifications.request',
  'notifications.token',
  'requestReview',
  'openSettings',
]);

/** Whether a message of the channel is meant for the page API, so that others are left alone. */
export function isPageApiMessage(data: unknown): boolean {
  return typeof data === 'string' && data.startsWith(`{"type":"${pageApiMessageType}"`);
}

/**
 * Reads one call. The sender is checked first: a message from anything but a page of the
 * operator's own site is not read at all. Then the message must be short, carry the key that only
 * the top frame's script holds (a frame of the page shares the channel on Android), and name a
 * known method with the arguments it takes.
 */
export function readPageApiMessage(
  data: unknown,
  senderUrl: unknown,
  isSiteAddress: (url: string) => boolean,
  key: string,
): PageApiReading {
  if (typeof senderUrl !== 'string' || !isSiteAddress(senderUrl)) {
    return refuse(
      null,
      'NotAllowedError',
      `the call came from ${describe(senderUrl)}, not the site`,
    );
  }
  if (typeof data !== 'string' || data.length > maxPageApiMessageLength) {
    return refuse(null, 'TypeError', 'the message is not a call the app can read');
  }
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) throw new TypeError('not an object');
    message = parsed as Record<string, unknown>;
  } catch {
    return refuse(null, 'TypeError', 'the message is not JSON');
  }
  if (message.type !== pageApiMessageType || message.key !== key) {
    return refuse(null, 'NotAllowedError', 'the call does not come from the top frame’s script');
  }
  const id =
    Number.isSafeInteger(message.id) && (message.id as number) > 0 ? (message.id as number) : null;
  if (id === null) return refuse(null, 'TypeError', 'the call has no id');
  const method = message.method;
  if (typeof method !== 'string') return refuse(id, 'TypeError', 'the call names no method');
  if (methodsWithoutArguments.has(method as PageApiMethod)) {
    return { accepted: true, id, call: { method } as PageApiCall };
  }
  if (method === 'haptic') {
    const kind = message.kind;
    if (!hapticKinds.includes(kind as HapticKind)) {
      return refuse(id, 'TypeError', `the haptic ${describe(kind)} is not one the app plays`);
    }
    return { accepted: true, id, call: { method, kind: kind as HapticKind } };
  }
  if (method === 'notifications.setBadge') {
    const count = message.count;
    if (
      !Number.isSafeInteger(count) ||
      (count as number) < 0 ||
      (count as number) > maxBadgeCount
    ) {
      return refuse(
        id,
        'TypeError',
        `the badge ${describe(count)} is not a whole number 0 to ${maxBadgeCount}`,
      );
    }
    return { accepted: true, id, call: { method, count: count as number } };
  }
  return refuse(id, 'NotSupportedError', `the app has no method ${describe(method)}`);
}

/**
 * A key for one run of the app, that only the top frame's script is given. It keeps frames of
 * other sites out, which cannot read the top frame's script; it is no secret from the site.
 */
export function newPageApiKey(random: () => number = Math.random): string {
  let key = '';
  for (let i = 0; i < 4; i += 1) key += Math.floor(random() * 2 ** 32).toString(36);
  return key;
}

function refuse(id: number | null, error: PageApiErrorName, reason: string): PageApiReading {
  return { accepted: false, id, error, reason };
}

// Outside input, shown in a debug line: cut short, never whole.
function describe(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}
