import type { PermissionState } from '../platform/notifications/types';
import type { HapticKind, PageApiCall, PageApiErrorName } from './pageApiMessages';

/** What the page learns from info(). */
export interface AppInfo {
  readonly platform: 'android' | 'ios' | 'web';
  readonly osVersion: string;
  readonly appVersion: string | null;
  readonly build: string | null;
  /** The language the app speaks, one of its strings table's. */
  readonly language: string;
  /** What the operator turned on for the site. */
  readonly features: Readonly<Record<PageApiFeature, boolean>>;
  /** The phone's insets around the web view, in points; the page itself is inside them. */
  readonly safeArea: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

export type PageApiFeature =
  'notifications' | 'sharing' | 'pageFiles' | 'camera' | 'microphone' | 'location' | 'signIn';

/** The push token as the page gets it, to register with its own signed-in session. */
export interface PageApiPushToken {
  readonly type: 'android' | 'ios' | 'preview';
  readonly data: string;
}

export interface PageApiNotifications {
  permission(): Promise<PermissionState>;
  /** Shows the OS's question; answers whether notifications may now be shown. */
  requestPermission(): Promise<boolean>;
  pushToken(): Promise<PageApiPushToken>;
  /** Answers whether the phone shows the number (not every Android launcher does). */
  setBadge(count: number): Promise<boolean>;
}

/** What the page API asks of the phone, as each platform (and the preview) does it. */
export interface PageApiPhone {
  info(): AppInfo;
  /** Null while the operator has notifications off. */
  readonly notifications: PageApiNotifications | null;
  playHaptic(kind: HapticKind): Promise<void>;
  readonly review: {
    /** False where the store's sheet cannot show (a TestFlight build, no Play Store). */
    isAvailable(): Promise<boolean>;
    request(): Promise<void>;
  };
  openSettings(): Promise<void>;
}

export type PageApiAnswer =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: PageApiErrorName; readonly message: string };

/** How long after a tap of the user's a call that needs one may come: a browser's activation. */
export const gestureWindowMs = 5_000;
/** Haptics a page may play in any one second; more would only buzz. */
export const hapticsPerSecond = 10;

/**
 * What the page API does with each call that its reader accepted. Asking for notifications,
 * for a review and opening the settings take the user out of the page, so each needs a tap of the
 * user's that the app saw just before (a tap is spent on one such call); a review is asked for
 * once a run, as the stores show the sheet only a few times a year anyway.
 */
export class PageApiCalls {
  private lastTapAt: number | null = null;
  private hapticTimes: number[] = [];
  private reviewAsked = false;

  constructor(
    private readonly phone: PageApiPhone,
    private readonly now: () => number = Date.now,
  ) {}

  /** A tap of the user's on the page, as the platform reports it: the page cannot make one. */
  tapped(): void {
    this.lastTapAt = this.now();
  }

  async answer(call: PageApiCall): Promise<PageApiAnswer> {
    try {
      return { ok: true, value: await this.run(call) };
    } catch (error) {
      if (error instanceof Refusal)
        return { ok: false, error: error.error, message: error.message };
      return { ok: false, error: 'OperationError', message: 'The phone could not do it.' };
    }
  }

  private async run(call: PageApiCall): Promise<unknown> {
    switch (call.method) {
      case 'info':
        return this.phone.info();
      case 'haptic':
        this.spendHaptic();
        await this.phone.playHaptic(call.kind);
        return undefined;
      case 'requestReview': {
        this.spendTap();
        if (this.reviewAsked)
          throw new Refusal('NotAllowedError', 'A review was asked for already.');
        this.reviewAsked = true;
        if (!(await this.phone.review.isAvailable())) {
          throw new Refusal('NotSupportedError', 'The store cannot ask for a review here.');
        }
        await this.phone.review.request();
        return undefined;
      }
      case 'openSettings':
        this.spendTap();
        await this.phone.openSettings();
        return undefined;
      case 'notifications.permission':
        return this.notifications().permission();
      case 'notifications.request': {
        const notifications = this.notifications();
        this.spendTap();
        const state = await notifications.permission();
        // The OS asks once; after that only the phone's settings change the answer.
        if (state !== 'undetermined') return state;
        return (await notifications.requestPermission()) ? 'granted' : 'denied';
      }
      case 'notifications.token': {
        const notifications = this.notifications();
        if ((await notifications.permission()) !== 'granted') {
          throw new Refusal('NotAllowedError', 'Notifications are not allowed; ask first.');
        }
        return notifications.pushToken();
      }
      case 'notifications.setBadge':
        return this.notifications().setBadge(call.count);
    }
  }

  private notifications(): PageApiNotifications {
    const { notifications } = this.phone;
    if (notifications === null) {
      throw new Refusal('NotSupportedError', 'The app has notifications off.');
    }
    return notifications;
  }

  private spendTap(): void {
    const tapAt = this.lastTapAt;
    const now = this.now();
    if (tapAt === null || now - tapAt > gestureWindowMs || now < tapAt) {
      throw new Refusal('NotAllowedError', 'This needs a tap of the user’s just before.');
    }
    this.lastTapAt = null;
  }

  private spendHaptic(): void {
    const now = this.now();
    this.hapticTimes = this.hapticTimes.filter((at) => now - at < 1000 && at <= now);
    if (this.hapticTimes.length >= hapticsPerSecond) {
      throw new Refusal('NotAllowedError', 'Too many haptics at once.');
    }
    this.hapticTimes.push(now);
  }
}

class Refusal extends Error {
  constructor(
    readonly error: PageApiErrorName,
    message: string,
  ) {
    super(message);
  }
}
