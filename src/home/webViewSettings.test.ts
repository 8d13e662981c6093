import { decideNavigation, type NavigationDecision } from '../platform/webView/navigationDecision';
import { webViewSettings } from './webViewSettings';

describe('webViewSettings', () => {
  it.each<[string, NavigationDecision]>([
    ['tel:+15550100', 'report'],
    ['whatsapp://send?phone=15550100', 'report'],
    ['https://www.kestrelbooks.example/rooms', 'load'],
    ['mailto:hello@kestrelbooks.example', 'reportAndOpenExternally'],
    ['file:///data/data/com.kestrelbooks.app/files/x.html', 'refuse'],
  ])('make the web view treat %j as %s', (url, expected) => {
    expect(decideNavigation({ url, isTopFrame: true }, webViewSettings)).toBe(expected);
  });

  it('never loads tel: links, whatever the hand-off schemes', () => {
    const withoutSchemes = { ...webViewSettings, appHandledSchemes: [] };
    const decision = decideNavigation({ url: 'tel:+15550100', isTopFrame: true }, withoutSchemes);
    expect(decision).toBe('report');
  });
});
