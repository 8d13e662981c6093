import { act, renderHook } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Platform, PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';

import type { SitePermissions } from '../../permissions/permissionRequests';
import { isSiteAddress, siteRulesOf } from '../../site/siteHosts';
import { printLine } from '../debugConsole';
import { AndroidOsPermissions } from './osPermissions';
import { androidPermissionRequestHandler, useSitePermissions } from './sitePermissionProps';

jest.mock('../debugConsole');

const site = 'https://www.kestrelbooks.example';
const origins = siteRulesOf(['www.kestrelbooks.example', 'kestrelbooks.example'], [site]);
const isSite = (url: string) => isSiteAddress(url, origins);
const allOn: SitePermissions = { camera: true, microphone: true, location: true };
const camera = 'android.webkit.resource.VIDEO_CAPTURE';
const microphone = 'android.webkit.resource.AUDIO_CAPTURE';
const protectedMedia = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const allOff: SitePermissions = { camera: false, microphone: false, location: false };

const { CAMERA, RECORD_AUDIO, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } =
  PermissionsAndroid.PERMISSIONS;

/** The phone: what the app holds, and what the user answers in the next dialog. */
let held: Set<Permission>;
let nextAnswers: Partial<Record<Permission, PermissionStatus>>;
let dialogs: Permission[][];
let answer: jest.Mock;

beforeEach(() => {
  held = new Set();
  nextAnswers = {};
  dialogs = [];
  answer = jest.fn();
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (name) => held.has(name));
  // As PermissionsModule.kt does: no dialog for what is held, one dialog for the rest.
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (names) => {
    const missing = names.filter((name) => !held.has(name));
    if (missing.length > 0) dialogs.push(missing);
    return Object.fromEntries(
      names.map((name) => {
        const status = held.has(name) ? 'granted' : (nextAnswers[name] ?? 'denied');
        if (status === 'granted') held.add(name);
        return [name, status];
      }),
    ) as Record<Permission, PermissionStatus>;
  });
});

function handler(turnedOn: SitePermissions = allOn) {
  return androidPermissionRequestHandler({
    turnedOn,
    os: new AndroidOsPermissions(),
    answer,
    isSite,
  });
}

/** A request as the patched library sends it (RNCWebChromeClient.askApp). */
function request(requestId: number, fields: Record<string, unknown> = {}) {
  return {
    nativeEvent: {
      requestId,
      origin: `${site}/`,
      pageUrl: `${site}/find-us/`,
      resources: [camera],
      ...fields,
    },
  } as never;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('a request from the site page on Android', () => {
  it('opens Android’s dialog when the site first asks, and grants what the user allows', async () => {
    nextAnswers = { [CAMERA]: 'granted', [RECORD_AUDIO]: 'granted' };
    handler().onPermissionRequest(request(1, { resources: [camera, microphone] }));
    await settle();
    expect(dialogs).toEqual([[CAMERA, RECORD_AUDIO]]);
    expect(answer).toHaveBeenCalledWith(1, true);
  });

  it('refuses the whole request when the user allows only part of it', async () => {
    nextAnswers = { [CAMERA]: 'granted', [RECORD_AUDIO]: 'denied' };
    handler().onPermissionRequest(request(1, { resources: [camera, microphone] }));
    await settle();
    expect(answer).toHaveBeenCalledWith(1, false);
  });

  it.each<[string, PermissionStatus]>([
    ['a refusal', 'denied'],
    ['"don’t ask again"', 'never_ask_again'],
  ])(
    'answers %s with a denial, and never opens the dialog again in this run',
    async (_, status) => {
      nextAnswers = { [CAMERA]: status };
      const { onPermissionRequest: onRequest } = handler();
      onRequest(request(1));
      await settle();
      onRequest(request(2));
      onRequest(request(3));
      await settle();
      expect(dialogs).toHaveLength(1);
      expect(answer.mock.calls).toEqual([
        [1, false],
        [2, false],
        [3, false],
      ]);
    },
  );

  it('grants a later request once the user has allowed the camera in the phone’s settings', async () => {
    nextAnswers = { [CAMERA]: 'never_ask_again' };
    const { onPermissionRequest: onRequest } = handler();
    onRequest(request(1));
    await settle();
    held.add(CAMERA);
    onRequest(request(2));
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(answer.mock.calls).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('opens one dialog at a time when the page asks twice in a row', async () => {
    let allow: () => void = () => undefined;
    jest.mocked(PermissionsAndroid.requestMultiple).mockImplementationOnce(
      (names) =>
        new Promise((resolve) => {
          dialogs.push([...names]);
          allow = () => {
            held.add(CAMERA);
            resolve({ [CAMERA]: 'granted' } as never);
          };
        }),
    );
    const { onPermissionRequest: onRequest } = handler();
    onRequest(request(1));
    onRequest(request(2));
    await settle();
    expect(dialogs).toEqual([[CAMERA]]);
    expect(answer).not.toHaveBeenCalled();
    await act(async () => allow());
    await settle();
    expect(dialogs).toEqual([[CAMERA]]);
    expect(answer.mock.calls).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it('refuses, without crashing, when Android cannot show the dialog, and asks again next time', async () => {
    jest
      .mocked(PermissionsAndroid.requestMultiple)
      .mockRejectedValueOnce(
        new Error('Tried to use permissions API while not attached to an Activity.'),
      );
    nextAnswers = { [CAMERA]: 'granted' };
    const { onPermissionRequest: onRequest } = handler();
    onRequest(request(1));
    await settle();
    onRequest(request(2));
    await settle();
    expect(answer.mock.calls).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it.each<[string, Partial<Record<Permission, PermissionStatus>>, boolean]>([
    [
      'the precise location',
      { [ACCESS_FINE_LOCATION]: 'granted', [ACCESS_COARSE_LOCATION]: 'granted' },
      true,
    ],
    ['only the approximate location', { [ACCESS_COARSE_LOCATION]: 'granted' }, true],
    ['no location', {}, false],
  ])('answers a location request with %s', async (_, answers, granted) => {
    nextAnswers = answers;
    handler().onPermissionRequest(request(4, { resources: ['location'], origin: site }));
    await settle();
    expect(dialogs).toEqual([[ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]]);
    expect(answer).toHaveBeenCalledWith(4, granted);
  });
});

describe('protected media on Android', () => {
  // The library passes it on only while allowsProtectedMedia is on (RNCWebChromeClient).
  it('is granted to the site’s own page at once, with no dialog and no switch of its own', async () => {
    handler(allOff).onPermissionRequest(request(6, { resources: [protectedMedia] }));
    await settle();
    expect(dialogs).toEqual([]);
    expect(answer).toHaveBeenCalledWith(6, true);
  });
});

describe('a request that ends unanswered on Android', () => {
  // The library ends it when the page navigates away, the page cancels it, or a minute passes.
  function heldDialog() {
    let allow: () => void = () => undefined;
    jest.mocked(PermissionsAndroid.requestMultiple).mockImplementationOnce(
      (names) =>
        new Promise((resolve) => {
          dialogs.push([...names]);
          allow = () => {
            held.add(CAMERA);
            resolve({ [CAMERA]: 'granted' } as never);
          };
        }),
    );
    return { allow: () => allow() };
  }

  it('opens no dialog for a request that ended while another one’s dialog was open', async () => {
    const dialog = heldDialog();
    const { onPermissionRequest, onPermissionRequestEnded } = handler();
    onPermissionRequest(request(1));
    onPermissionRequest(request(2, { resources: [microphone] }));
    await settle();
    onPermissionRequestEnded({ nativeEvent: { requestId: 2 } } as never);
    await act(async () => dialog.allow());
    await settle();
    expect(dialogs).toEqual([[CAMERA]]);
    expect(answer.mock.calls).toEqual([[1, true]]);
  });

  it('sends no answer for a request that ended while its own dialog was open', async () => {
    const dialog = heldDialog();
    const { onPermissionRequest, onPermissionRequestEnded } = handler();
    onPermissionRequest(request(1));
    await settle();
    onPermissionRequestEnded({ nativeEvent: { requestId: 1 } } as never);
    onPermissionRequestEnded({ nativeEvent: {} } as never);
    await act(async () => dialog.allow());
    await settle();
    expect(answer).not.toHaveBeenCalled();
    onPermissionRequest(request(3));
    await settle();
    expect(answer.mock.calls).toEqual([[3, true]]);
  });
});

describe('a request that is not the site’s own', () => {
  it.each<[string, Record<string, unknown>, SitePermissions]>([
    ['a frame of another site in the page', { origin: 'https://chat.example/' }, allOn],
    [
      'a page of another site',
      { origin: 'https://maps.example/', pageUrl: 'https://maps.example/' },
      allOn,
    ],
    [
      'the site over http',
      { origin: 'http://www.kestrelbooks.example/', pageUrl: 'http://www.kestrelbooks.example/' },
      allOn,
    ],
    ['a page the web view cannot name', { pageUrl: null }, allOn],
    ['a request without resources', { resources: undefined }, allOn],
    [
      'protected media in a frame of another site',
      { origin: 'https://video.example/', resources: [protectedMedia] },
      allOn,
    ],
    [
      'protected media on a page of another site',
      {
        origin: 'https://video.example/',
        pageUrl: 'https://video.example/',
        resources: [protectedMedia],
      },
      allOn,
    ],
    ['MIDI', { resources: ['android.webkit.resource.MIDI_SYSEX'] }, allOn],
    ['the camera while it is off', {}, { ...allOn, camera: false }],
    ['the location while it is off', { resources: ['location'] }, { ...allOn, location: false }],
  ])('refuses %s at once, with no dialog', async (_, fields, turnedOn) => {
    handler(turnedOn).onPermissionRequest(request(5, fields));
    await settle();
    expect(dialogs).toEqual([]);
    expect(answer).toHaveBeenCalledWith(5, false);
    expect(printLine).toHaveBeenCalledWith(expect.stringMatching(/^permission refused: /));
  });

  it('is ignored when it carries no request id to answer', async () => {
    handler().onPermissionRequest(request(5, { requestId: undefined }));
    await settle();
    expect(dialogs).toEqual([]);
    expect(answer).not.toHaveBeenCalled();
  });
});

describe('useSitePermissions on iOS', () => {
  const captureOn = { cameraEnabled: true, microphoneEnabled: false, geolocationEnabled: false };

  it('lets the library grant capture to the page’s own host only while the top frame is the site', () => {
    const { result } = renderHook(() => useSitePermissions(`${site}/`, captureOn, { isSite }));
    expect(result.current.props.mediaCapturePermissionGrantType).toBe(
      'grantCameraIfSameHostElseDeny',
    );
    act(() => result.current.topFrameStarts('https://maps.example/'));
    expect(result.current.props.mediaCapturePermissionGrantType).toBe('deny');
    act(() => result.current.topFrameStarts(`${site}/find-us/`));
    expect(result.current.props.mediaCapturePermissionGrantType).toBe(
      'grantCameraIfSameHostElseDeny',
    );
  });

  // Each type is one the patched library's handler applies to the capture type WebKit asks for
  // (RNCWebViewImpl.m); the camera alone must not let the page have the microphone.
  it.each([
    [true, true, 'grantIfSameHostElseDeny'],
    [true, false, 'grantCameraIfSameHostElseDeny'],
    [false, true, 'grantMicrophoneIfSameHostElseDeny'],
  ])('with camera %s and microphone %s, lets the library grant %s', (camera, microphone, type) => {
    const settings = {
      cameraEnabled: camera,
      microphoneEnabled: microphone,
      geolocationEnabled: true,
    };
    const { result } = renderHook(() => useSitePermissions(`${site}/`, settings, { isSite }));
    expect(result.current.props.mediaCapturePermissionGrantType).toBe(type);
    act(() => result.current.topFrameStarts('https://maps.example/'));
    expect(result.current.props.mediaCapturePermissionGrantType).toBe('deny');
  });

  it('gives iOS the new page’s grant type with the navigation’s answer, before the prop lands', () => {
    const given: [number, string][] = [];
    const captureGrantForNavigation = (lock: number, type: string) => {
      given.push([lock, type]);
    };
    const { result } = renderHook(() =>
      useSitePermissions(`${site}/`, captureOn, { isSite, captureGrantForNavigation }),
    );
    act(() => result.current.topFrameStarts('https://maps.example/', 7));
    act(() => result.current.topFrameStarts(`${site}/find-us/`, 8));
    // A load the app starts itself waits on no lock; the prop alone follows it.
    act(() => result.current.topFrameStarts('https://maps.example/'));
    expect(given).toEqual(
      Platform.OS === 'ios'
        ? [
            [7, 'deny'],
            [8, 'grantCameraIfSameHostElseDeny'],
          ]
        : [],
    );
  });

  it('gives with the navigation only grant types the patched iOS view knows by name', () => {
    const library = dirname(require.resolve('react-native-webview/package.json'));
    const iosImpl = readFileSync(join(library, 'apple/RNCWebViewImpl.m'), 'utf8');
    const named = iosImpl.slice(iosImpl.indexOf('- (void)setMediaCaptureGrantTypeNamed:'));
    for (const type of [
      'deny',
      'grantIfSameHostElseDeny',
      'grantCameraIfSameHostElseDeny',
      'grantMicrophoneIfSameHostElseDeny',
    ]) {
      expect(named).toContain(`@"${type}":`);
    }
  });

  it('sets only grant types that the library’s spec declares and its iOS view carries to WebKit', () => {
    const library = dirname(require.resolve('react-native-webview/package.json'));
    const spec = readFileSync(join(library, 'src/RNCWebViewNativeComponent.ts'), 'utf8');
    const iosView = readFileSync(join(library, 'apple/RNCWebView.mm'), 'utf8');
    const grantTypes = new Set<string>();
    for (const [cameraEnabled, microphoneEnabled] of [
      [true, true],
      [true, false],
      [false, true],
    ] as const) {
      const settings = { cameraEnabled, microphoneEnabled, geolocationEnabled: false };
      const { result } = renderHook(() => useSitePermissions(`${site}/`, settings, { isSite }));
      grantTypes.add(String(result.current.props.mediaCapturePermissionGrantType));
    }
    expect(grantTypes.size).toBe(3);
    for (const type of grantTypes) {
      expect(spec).toContain(`| '${type}'`);
      const cppName = type[0]!.toUpperCase() + type.slice(1);
      expect(iosView).toContain(`RNCWebViewMediaCapturePermissionGrantType::${cppName})`);
    }
  });
});
