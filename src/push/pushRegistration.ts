import type { PrintLine } from '../platform/debugConsole';
import type { PushNotifications, PushToken } from '../platform/notifications/types';
import type { CookieHeaderFor } from '../platform/siteCookies/types';

export type PermissionMoment = 'afterFirstPage' | 'never';

/**
 * Posts a JSON body with the given Cookie header (null for none); answers the HTTP status. Fails
 * when nothing came back at all.
 */
export type PostJson = (url: string, body: string, cookie: string | null) => Promise<number>;

export interface PushRegistrationOptions {
  readonly notifications: Pick<
    PushNotifications,
    'permission' | 'requestPermission' | 'pushToken' | 'onPushTokenChanged'
  >;
  readonly askForPermission: PermissionMoment;
  readonly tokenUrl: string;
  readonly platform: 'android' | 'ios';
  readonly appVersion: string | null;
  readonly post: PostJson;
  /** The web view's cookies for the token's address, read afresh for every post. */
  readonly cookieHeaderFor: CookieHeaderFor;
  readonly printLine: PrintLine;
}

/** The first retry waits this long; each next one twice as long, up to the longest. */
export const firstRetryMs = 5_000;
export const longestRetryMs = 15 * 60_000;

/**
 * Tells the operator's server where to push: once the first page has been seen, it asks for
 * permission (if the operator wants the app to), then sends the device's push token, and every
 * new token after it. A failed send is retried with a growing wait. The token is sent once per
 * run of the app and kept in memory only, so the server must accept the same token again.
 *
 * Each post carries the web view's cookies for the token's address, as the site's own page
 * would, so the site can tie the token to the user who is signed in; after a sign-in the token
 * is posted again, with the new session's cookies.
 */
export class PushRegistration {
  private phase: 'idle' | 'started' | 'disposed' = 'idle';
  private sentToken: string | null = null;
  private lastToken: PushToken | null = null;
  private pending: PushToken | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = firstRetryMs;
  private stopTokenChanges: (() => void) | null = null;

  constructor(private readonly options: PushRegistrationOptions) {}

  /** Called when the first page has loaded; later calls do nothing. */
  async start(): Promise<void> {
    if (this.phase !== 'idle') return;
    this.phase = 'started';
    const { notifications, askForPermission } = this.options;
    let state = await notifications.permission();
    if (state === 'undetermined' && askForPermission === 'afterFirstPage') {
      state = (await notifications.requestPermission()) ? 'granted' : 'denied';
    }
    if (state !== 'granted' || this.isDisposed) return;
    this.stopTokenChanges = notifications.onPushTokenChanged((token) => this.send(token));
    this.send(await notifications.pushToken());
  }

  /** A sign-in has finished in the web view: the token goes again, with that session's cookies. */
  signedIn(): void {
    if (this.isDisposed || this.lastToken === null) return;
    this.sentToken = null;
    this.send(this.lastToken);
  }

  dispose(): void {
    this.phase = 'disposed';
    this.stopTokenChanges?.();
    this.stopTokenChanges = null;
    this.cancelRetry();
  }

  private get isDisposed(): boolean {
    return this.phase === 'disposed';
  }

  private send(token: PushToken): void {
    if (this.isDisposed || token.data === this.sentToken) return;
    this.lastToken = token;
    // A newer token replaces one still waiting to be sent.
    this.cancelRetry();
    this.retryMs = firstRetryMs;
    this.pending = token;
    void this.attempt();
  }

  private async attempt(): Promise<void> {
    const token = this.pending;
    if (token === null) return;
    const { tokenUrl, platform, appVersion, post, cookieHeaderFor } = this.options;
    const body = JSON.stringify({ token: token.data, tokenType: token.type, platform, appVersion });
    let outcome: string;
    try {
      const status = await post(tokenUrl, body, await cookieHeaderFor(tokenUrl));
      if (status >= 200 && status < 300) {
        if (this.pending === token) {
          this.pending = null;
          this.sentToken = token.data;
        }
        return;
      }
      outcome = `the server answered ${status}`;
      // Any other refusal would only be refused again.
      if (status < 500 && status !== 408 && status !== 429) {
        this.options.printLine(`push token not sent, ${outcome}`);
        return;
      }
    } catch {
      outcome = 'the network failed';
    }
    if (this.isDisposed || this.pending !== token) return;
    // The line says what failed, never the token.
    this.options.printLine(`push token not sent, ${outcome}; retrying in ${this.retryMs / 1000} s`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.attempt();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, longestRetryMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
