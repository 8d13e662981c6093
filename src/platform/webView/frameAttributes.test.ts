import { frameAttributes } from './frameAttributes';
import { webViewSettings } from '../../home/webViewSettings';
import type { WebViewSettings } from './types';

describe('frameAttributes', () => {
  it.each<[string, Partial<WebViewSettings>, { scripts: boolean; allow: string }]>([
    ['the app’s settings', {}, { scripts: true, allow: "geolocation 'none'; autoplay 'none'" }],
    [
      'JavaScript off',
      { javaScriptEnabled: false },
      { scripts: false, allow: "geolocation 'none'; autoplay 'none'" },
    ],
    ['geolocation on', { geolocationEnabled: true }, { scripts: true, allow: "autoplay 'none'" }],
    [
      'media without a gesture',
      { mediaPlaybackRequiresUserGesture: false },
      { scripts: true, allow: "geolocation 'none'" },
    ],
  ])('sets up the frame for %s', (_, change, expected) => {
    const { sandbox, allow } = frameAttributes({ ...webViewSettings, ...change });
    const tokens = sandbox.split(' ');
    expect(tokens.includes('allow-scripts')).toBe(expected.scripts);
    expect(tokens).toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-top-navigation');
    expect(allow).toBe(expected.allow);
  });
});
