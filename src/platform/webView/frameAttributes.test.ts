import { frameAttributes } from './frameAttributes';
import { webViewSettings } from '../../home/webViewSettings';
import type { WebViewSettings } from './types';

const siteAsksNothing = {
  geolocationEnabled: false,
  cameraEnabled: false,
  microphoneEnabled: false,
};

describe('frameAttributes', () => {
  it.each<[string, Partial<WebViewSettings>, { scripts: boolean; allow: string }]>([
    [
      'the app’s settings',
      {},
      {
        scripts: true,
        allow: "geolocation 'none'; camera 'none'; microphone 'none'; autoplay 'none'",
      },
    ],
    [
      'JavaScript off',
      { javaScriptEnabled: false },
      {
        scripts: false,
        allow: "geolocation 'none'; camera 'none'; microphone 'none'; autoplay 'none'",
      },
    ],
    [
      'geolocation on',
      { geolocationEnabled: true },
      { scripts: true, allow: "camera 'none'; microphone 'none'; autoplay 'none'" },
    ],
    [
      'the camera on',
      { cameraEnabled: true },
      { scripts: true, allow: "geolocation 'none'; microphone 'none'; autoplay 'none'" },
    ],
    [
      'everything the site may ask for on, and media without a gesture',
      {
        geolocationEnabled: true,
        cameraEnabled: true,
        microphoneEnabled: true,
        mediaPlaybackRequiresUserGesture: false,
      },
      { scripts: true, allow: '' },
    ],
  ])('sets up the frame for %s', (_, change, expected) => {
    const { sandbox, allow } = frameAttributes({
      ...webViewSettings,
      ...siteAsksNothing,
      ...change,
    });
    const tokens = sandbox.split(' ');
    expect(tokens.includes('allow-scripts')).toBe(expected.scripts);
    expect(tokens).toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-top-navigation');
    expect(allow).toBe(expected.allow);
  });
});
