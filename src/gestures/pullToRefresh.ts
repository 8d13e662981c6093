/** The type of the messages that the page's pull-to-refresh script posts to the app. */
export const pullMessageType = 'pullToRefresh';

/** How far the finger must travel down, in the page's CSS pixels, for a release to reload. */
export const refreshDistance = 120;

/** What the page's script reports about one touch that pulls down at the top of the page. */
export type PullMessage =
  | { readonly phase: 'pull'; readonly distance: number }
  | { readonly phase: 'release'; readonly distance: number }
  | { readonly phase: 'cancel' };

export type PullState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly distance: number }
  /** Released far enough: the page reloads, and the spinner shows until it has loaded. */
  | { readonly kind: 'refreshing' };

export type PullEvent = PullMessage | { readonly phase: 'loaded' };

export const idlePull: PullState = { kind: 'idle' };

/**
 * Reads a message from the page. Anything else that the page posts (other message types, a
 * frame that does not know the token of this run) is not a pull and gives null.
 */
export function readPullMessage(data: unknown, token: string): PullMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, token: given, phase, distance } = message as Record<string, unknown>;
  if (type !== pullMessageType || given !== token) return null;
  if (phase === 'cancel') return { phase };
  if ((phase === 'pull' || phase === 'release') && isDistance(distance)) {
    return { phase, distance };
  }
  return null;
}

function isDistance(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** One reload per pull: while the page reloads, further pulls change nothing. */
export function nextPull(state: PullState, event: PullEvent): PullState {
  if (state.kind === 'refreshing') return event.phase === 'loaded' ? idlePull : state;
  switch (event.phase) {
    case 'pull':
      return event.distance > 0 ? { kind: 'pulling', distance: event.distance } : idlePull;
    case 'release':
      return event.distance >= refreshDistance ? { kind: 'refreshing' } : idlePull;
    case 'cancel':
      return idlePull;
    case 'loaded':
      return state;
  }
}
