import { useCallback, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  WebViewPermissionRequestEndedEvent,
  WebViewPermissionRequestEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  decidePermissionRequest,
  type SitePermissions,
} from '../../permissions/permissionRequests';
import { isSiteAddress } from '../../site/siteHosts';
import { printLine } from '../debugConsole';
import type { WebViewSettings } from '../webView/types';
import { locationScript } from './locationScript';
import { osPermissions as defaultOsPermissions } from './osPermissions';
import type { OsPermissions } from './types';

export type SitePermissionProps = Pick<
  WebViewProps,
  'onPermissionRequest' | 'onPermissionRequestEnded' | 'mediaCapturePermissionGrantType'
>;

type AndroidRequestProps = Required<
  Pick<SitePermissionProps, 'onPermissionRequest' | 'onPermissionRequestEnded'>
>;

export interface SitePermissionOptions {
  readonly turnedOn: SitePermissions;
  readonly os: OsPermissions;
  /** Answers the web view's request; it waits for the answer, and takes only the first one. */
  readonly answer: (requestId: number, granted: boolean) => void;
  readonly isSite: (url: string) => boolean;
}

// How Android's web view names what a page asks for (android.webkit.PermissionRequest); the
// library's patch names a location request "location", and passes protected media on only while
// allowsProtectedMedia is on.
const permissionOfAndroidResource: Readonly<Record<string, string>> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
  'android.webkit.resource.PROTECTED_MEDIA_ID': 'protectedMedia',
};

/**
 * Android asks the app about every request for the camera, the microphone and the location (a
 * patch to the web view library), with the origin that asks and the page it asks on. Only the
 * site's own page goes on to Android's prompt; everything else is refused at once, and the page
 * gets the web platform's own denial (NotAllowedError, a PERMISSION_DENIED position error).
 * A request that ends unanswered (the page went away or gave up, or a minute passed, when the
 * library refuses it) opens no dialog that has not opened yet.
 */
export function androidPermissionRequestHandler(
  options: SitePermissionOptions,
): AndroidRequestProps {
  const ended = new Set<number>();
  const onPermissionRequest = ({ nativeEvent }: WebViewPermissionRequestEvent) => {
    const { requestId, origin, pageUrl, resources } = nativeEvent;
    if (typeof requestId !== 'number') return;
    const permissions = Array.isArray(resources)
      ? resources.map((resource) => permissionOfAndroidResource[resource] ?? String(resource))
      : [];
    const decision = decidePermissionRequest(
      { origin: String(origin), pageUrl, permissions },
      options.turnedOn,
      options.isSite,
    );
    if ('refuse' in decision) {
      if (__DEV__) printLine(`permission refused: ${decision.refuse}`);
      options.answer(requestId, false);
      return;
    }
    if (decision.ask.length === 0) {
      options.answer(requestId, true);
      return;
    }
    options.os
      .request(decision.ask, () => !ended.has(requestId))
      .then(
        (granted) => {
          if (!ended.delete(requestId)) options.answer(requestId, granted);
        },
        () => {
          if (!ended.delete(requestId)) options.answer(requestId, false);
        },
      );
  };
  const onPermissionRequestEnded = ({ nativeEvent }: WebViewPermissionRequestEndedEvent) => {
    if (typeof nativeEvent.requestId === 'number') ended.add(nativeEvent.requestId);
  };
  return { onPermissionRequest, onPermissionRequestEnded };
}

/**
 * What iOS's web view may grant the page's own host: the camera, the microphone or both (the
 * library's camera-only and microphone-only types are a patch, which refuses a request that
 * takes in one that is off), or nothing.
 */
function iosCaptureGrantType(
  camera: boolean,
  microphone: boolean,
): NonNullable<SitePermissionProps['mediaCapturePermissionGrantType']> {
  if (camera && microphone) return 'grantIfSameHostElseDeny';
  if (camera) return 'grantCameraIfSameHostElseDeny';
  if (microphone) return 'grantMicrophoneIfSameHostElseDeny';
  return 'deny';
}

/**
 * The web view props for the site's permission requests, on both phones. iOS decides in the web
 * view library: it grants a capture request whose origin has the host of the page in the top
 * frame and refuses any other (RNCWebViewImpl.m, grantIfSameHostElseDeny), so the app switches
 * that to a plain refusal while the top frame is not a page of the site. topFrameStarts is told
 * of every top-frame load before it starts, and gives iOS the type for the new page with the
 * navigation's answer. iOS has no such setting for the location: with it
 * on, script goes into the top frame before the page's own scripts and refuses it to a page of
 * another site.
 */
export function useSitePermissions(
  startUrl: string,
  settings: Pick<WebViewSettings, 'cameraEnabled' | 'microphoneEnabled' | 'geolocationEnabled'>,
  {
    os = defaultOsPermissions,
    answer = (requestId: number, granted: boolean) =>
      webViewModule.answerPermissionRequest(requestId, granted),
    isSite = isSiteAddress,
    captureGrantForNavigation = (lockIdentifier: number, grantType: string) =>
      webViewModule.setCaptureGrantTypeForNavigation(lockIdentifier, grantType),
  }: Partial<Omit<SitePermissionOptions, 'turnedOn'>> & {
    readonly captureGrantForNavigation?: (lockIdentifier: number, grantType: string) => void;
  } = {},
): {
  readonly props: SitePermissionProps;
  /** Told of each top-frame load that goes ahead, with the lock its answer waits on (iOS). */
  readonly topFrameStarts: (url: string, lockIdentifier?: number) => void;
  readonly script: string | undefined;
} {
  const [topFrameIsSite, setTopFrameIsSite] = useState(() => isSite(startUrl));
  const { cameraEnabled: camera, microphoneEnabled: microphone, geolocationEnabled } = settings;
  const topFrameStarts = useCallback(
    (url: string, lockIdentifier?: number) => {
      const site = isSite(url);
      // The prop lands after the navigation goes ahead; the type given with the navigation's
      // answer holds from its start (a patch to the library), so a new page never has the last.
      if (Platform.OS === 'ios' && typeof lockIdentifier === 'number') {
        const grantType = site ? iosCaptureGrantType(camera, microphone) : 'deny';
        captureGrantForNavigation(lockIdentifier, grantType);
      }
      setTopFrameIsSite(site);
    },
    [isSite, camera, microphone, captureGrantForNavigation],
  );
  const [androidRequests] = useState(() =>
    androidPermissionRequestHandler({
      turnedOn: { camera, microphone, location: geolocationEnabled },
      os,
      answer,
      isSite,
    }),
  );
  const props = useMemo<SitePermissionProps>(
    () => ({
      ...androidRequests,
      mediaCapturePermissionGrantType: topFrameIsSite
        ? iosCaptureGrantType(camera, microphone)
        : 'deny',
    }),
    [androidRequests, camera, microphone, topFrameIsSite],
  );
  const script = Platform.OS === 'ios' && geolocationEnabled ? locationScript : undefined;
  return { props, topFrameStarts, script };
}
