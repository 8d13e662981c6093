import type {
  SiteAppErrorName,
  SiteAppHapticKind,
  SiteAppInfo,
  SiteAppNotification,
  SiteAppPushToken,
} from '../../site-app';
import type { ReceivedNotification } from '../platform/notifications/types';
import type { AppInfo, PageApiPushToken } from './pageApiCalls';
import { hapticKinds, type HapticKind, type PageApiErrorName } from './pageApiMessages';

// The types that site developers copy must say what the app answers: tsc fails on any drift.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const typesAgree: [
  Same<SiteAppHapticKind, HapticKind>,
  Same<SiteAppErrorName, PageApiErrorName>,
  Same<SiteAppInfo, AppInfo>,
  Same<SiteAppPushToken, PageApiPushToken>,
  Same<SiteAppNotification, ReceivedNotification>,
] = [true, true, true, true, true];

it('gives site developers the types of what the app answers', () => {
  expect(typesAgree.every(Boolean)).toBe(true);
  const everyKind: Record<SiteAppHapticKind, true> = {
    light: true,
    medium: true,
    heavy: true,
    success: true,
    warning: true,
    error: true,
    selection: true,
  };
  expect([...hapticKinds].sort()).toEqual(Object.keys(everyKind).sort());
});
