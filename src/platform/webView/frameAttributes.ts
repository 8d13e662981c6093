import type { WebViewSettings } from './types';

export interface FrameAttributes {
  readonly sandbox: string;
  readonly allow: string;
}

// The frame keeps its own origin, so the host can watch it, but may never navigate
// the app's page (no allow-top-navigation). Pop-ups stay allowed only so that a page
// from another origin, whose links cannot be intercepted, can still reach a new tab
// or the OS instead of failing silently.
const alwaysAllowed = [
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
];

/** The web view settings that a browser frame can honour. */
export type FrameSettings = Pick<
  WebViewSettings,
  | 'javaScriptEnabled'
  | 'geolocationEnabled'
  | 'cameraEnabled'
  | 'microphoneEnabled'
  | 'mediaPlaybackRequiresUserGesture'
>;

/** How the web view settings that a browser frame can honour become its attributes. */
export function frameAttributes(settings: FrameSettings): FrameAttributes {
  const sandbox = settings.javaScriptEnabled ? ['allow-scripts', ...alwaysAllowed] : alwaysAllowed;
  const blockedFeatures = [
    ...(settings.geolocationEnabled ? [] : ['geolocation']),
    ...(settings.cameraEnabled ? [] : ['camera']),
    ...(settings.microphoneEnabled ? [] : ['microphone']),
    ...(settings.mediaPlaybackRequiresUserGesture ? ['autoplay'] : []),
  ];
  return {
    sandbox: sandbox.join(' '),
    allow: blockedFeatures.map((feature) => `${feature} 'none'`).join('; '),
  };
}
