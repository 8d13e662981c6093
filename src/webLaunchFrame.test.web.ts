/*
 * Checks the early-started frame at three stages: the attributes worked out for it, the page HTML
 * that carries them, and the script's effect once it runs. launchFrameFor turns an address and
 * permissions into an attribute object, and withLaunchFrame writes that object into a script
 * inside the page. The last suite cuts the script back out of that HTML and runs it against the
 * test's own document, so it exercises the text a browser would receive.
 */
import { launchFrameFor, withLaunchFrame } from '../scripts/preview/launchFrame';
import { webViewSettingsWith } from './home/webViewSettingsWith';
import { operator, sitePermissionsOf } from './operator';
import { frameAttributes } from './platform/webView/frameAttributes';
import { launchFrameId } from './platform/webView/launchFrame';

// The preview's build writes a script into the browser page that starts the site's first page
// before the app's scripts have arrived; the app takes that frame over (WebViewHost's tests).

const startUrl = operator.startUrl;

describe('launchFrameFor', () => {
  // The app takes over only a frame with its own attributes: any difference costs a second load.
  it.each([
    ["operator.json's permissions", sitePermissionsOf(operator), {}],
    [
      'every permission',
      { camera: true, microphone: true, location: true },
      { geolocationEnabled: true, cameraEnabled: true, microphoneEnabled: true },
    ],
  ])('gives the frame the attributes the app gives its own, with %s', (_, permissions, changes) => {
    // The first row passes no changes, so it holds only while the settings from
    // webViewSettingsWith(null) lead to the same attributes as operator.json's permissions.
    expect(launchFrameFor(startUrl, permissions)).toEqual({
      src: startUrl,
      ...frameAttributes({ ...webViewSettingsWith(null), ...changes }),
    });
  });
});

describe('withLaunchFrame', () => {
  const launch = launchFrameFor(startUrl, sitePermissionsOf(operator));
  const page = (body: string) => `<html><head></head><body>${body}</body></html>`;

  it("starts the frame right after the app's root, before the rest of the body", () => {
    const html = withLaunchFrame(page('<div id="root"></div><img src="logo.png" />'), launch);
    const root = html.indexOf('<div id="root"></div>');
    // indexOf gives -1 for missing text, and any script position would then count as after the
    // root.
    expect(root).toBeGreaterThan(-1);
    expect(html.indexOf('<script>')).toBeGreaterThan(root);
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<img'));
    expect(html).toContain(JSON.stringify(launch.sandbox));
  });

  it('writes an address that would end the script as an escape', () => {
    const html = withLaunchFrame(page('<div id="root"></div>'), {
      ...launch,
      src: 'https://shop.example/</script><script>alert(1)</script>',
    });
    // The address holds two closing tags and the page none, so unescaped text would give three
    // matches instead of one.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('\\u003c/script>');
  });

  it('refuses a page without the root', () => {
    expect(() => withLaunchFrame(page(''), launch)).toThrow('<div id="root"></div>');
  });
});

describe("the page's script", () => {
  const launch = launchFrameFor(startUrl, sitePermissionsOf(operator));
  // The lazy group stops at the first closing tag, which is the script's own end because addresses
  // are escaped.
  const script = /<script>([\s\S]*?)<\/script>/.exec(
    withLaunchFrame('<div id="root"></div>', launch),
  )?.[1] as string;
  // An empty function is enough, as no test here calls it: its presence on Element.prototype is
  // what differs between the cases.
  const moving = { moveBefore: () => {} };

  // The address and the prototype outlive a test. A moveBefore left behind would make the browser
  // that cannot move frames look able to.
  afterEach(() => {
    document.body.innerHTML = '';
    window.history.replaceState(null, '', '/');
    delete (Element.prototype as Partial<typeof moving>).moveBefore;
  });

  // The address and moveBefore must be in place before the script runs, since it decides at once
  // whether to start a frame. Null means it started none.
  function run(address: string, canMove = true): HTMLIFrameElement | null {
    window.history.replaceState(null, '', address);
    if (canMove) Object.assign(Element.prototype, moving);
    new Function(script)();
    return document.getElementById(launchFrameId) as HTMLIFrameElement | null;
  }

  it('starts a hidden frame at the start page, with the attributes the app gives its own', () => {
    const frame = run('/app/');
    expect(frame?.getAttribute('src')).toBe(startUrl);
    expect(frame?.getAttribute('sandbox')).toBe(launch.sandbox);
    expect(frame?.getAttribute('allow')).toBe(launch.allow);
    expect(frame?.style.visibility).toBe('hidden');
  });

  it.each([
    ['a link into the app', '/app/?open=/about/', true],
    ['a browser that cannot move a frame without loading it again', '/app/', false],
  ])('leaves the frame to the app at %s', (_, address, canMove) => {
    // Each row breaks one condition: the first has moveBefore but a link in the query, the second
    // a plain address but no moveBefore.
    expect(run(address, canMove)).toBeNull();
  });
});
