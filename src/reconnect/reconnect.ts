import type { Connection } from '../platform/connectivity/types';

export interface ReconnectStep {
  /** The way to the site was seen gone while the error view showed. */
  readonly lost: boolean;
  /** Load the failed address again, now. */
  readonly retry: boolean;
}

/**
 * One retry when the connection comes back: only after it was seen gone while this failure
 * shows, so a connection that was there all along (the site itself failed) or a retry that
 * fails again with the connection up never starts a loop of retries.
 */
export function reconnectStep(lost: boolean, connection: Connection): ReconnectStep {
  switch (connection) {
    case 'offline':
    case 'unreachable':
      return { lost: true, retry: false };
    case 'online':
      return { lost: false, retry: lost };
    case 'unknown':
      return { lost, retry: false };
  }
}
