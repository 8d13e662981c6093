// Types of window.siteApp, which the app gives the operator's own pages. Copy this folder into the
// site's project (or publish it), and reference it: /// <reference path="site-app/index.d.ts" />

export type SiteAppPlatform = 'android' | 'ios' | 'web';

export type SiteAppHapticKind =
  'light' | 'medium' | 'heavy' | 'success' | 'warning' | 'error' | 'selection';

/** The names of the Errors the promises reject with. */
export type SiteAppErrorName =
  'NotAllowedError' | 'NotSupportedError' | 'TypeError' | 'OperationError';

export interface SiteAppInfo {
  /** "web" in the browser preview. */
  readonly platform: SiteAppPlatform;
  readonly osVersion: string;
  /** The version the store shows; null where the OS gives none. */
  readonly appVersion: string | null;
  readonly build: string | null;
  /** The language the app speaks: en, es, fr, de, pt or it. */
  readonly language: string;
  /** What the operator turned on. */
  readonly features: {
    readonly notifications: boolean;
    readonly sharing: boolean;
    readonly pageFiles: boolean;
    readonly camera: boolean;
    readonly microphone: boolean;
    readonly location: boolean;
    readonly signIn: boolean;
  };
  /** The phone's insets around the web view, in points: the page itself is inside them. */
  readonly safeArea: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

export type SiteAppPermission = 'granted' | 'denied' | 'undetermined';

export interface SiteAppPushToken {
  /** An FCM registration token (android), an APNs device token (ios), a stand-in (preview). */
  readonly type: 'android' | 'ios' | 'preview';
  readonly data: string;
}

export interface SiteAppNotification {
  readonly title: string | null;
  readonly body: string | null;
  /** Whatever the sender put in the notification's data. */
  readonly data: unknown;
}

interface SiteAppNotificationEvents {
  tokenchange: CustomEvent<SiteAppPushToken>;
  notification: CustomEvent<SiteAppNotification>;
}

interface SiteAppEvents {
  resume: CustomEvent<undefined>;
  pause: CustomEvent<undefined>;
}

export interface SiteAppNotifications {
  permission(): Promise<SiteAppPermission>;
  /** Asks the OS, once; needs a tap just before. */
  request(): Promise<SiteAppPermission>;
  /** Rejects with NotAllowedError until notifications are granted. */
  token(): Promise<SiteAppPushToken>;
  /** 0 to 99999; answers whether the phone shows the number. */
  setBadge(count: number): Promise<boolean>;
  addEventListener<K extends keyof SiteAppNotificationEvents>(
    type: K,
    listener: (event: SiteAppNotificationEvents[K]) => void,
  ): void;
  removeEventListener<K extends keyof SiteAppNotificationEvents>(
    type: K,
    listener: (event: SiteAppNotificationEvents[K]) => void,
  ): void;
}

export interface SiteApp {
  readonly platform: SiteAppPlatform;
  info(): Promise<SiteAppInfo>;
  readonly notifications: SiteAppNotifications;
  /** Rate-limited: at most 10 in any one second. */
  haptic(kind: SiteAppHapticKind): Promise<void>;
  /** Needs a tap just before; once a run. The store decides whether its sheet shows. */
  requestReview(): Promise<void>;
  /** The app's page in the phone's settings; needs a tap just before. */
  openSettings(): Promise<void>;
  addEventListener<K extends keyof SiteAppEvents>(
    type: K,
    listener: (event: SiteAppEvents[K]) => void,
  ): void;
  removeEventListener<K extends keyof SiteAppEvents>(
    type: K,
    listener: (event: SiteAppEvents[K]) => void,
  ): void;
}

declare global {
  interface Window {
    /** Only in the app, on the site's own pages. */
    readonly siteApp?: SiteApp;
  }
  interface WindowEventMap {
    siteappready: Event;
  }
}
