import type { SitePermissions } from '../../src/operator';
import { frameAttributes, type FrameAttributes } from '../../src/platform/webView/frameAttributes';
import { launchFrameId, launchFrameLoadedAttribute } from '../../src/platform/webView/launchFrame';

export interface LaunchFrame extends FrameAttributes {
  readonly src: string;
}

/**
 * The frame the app opens its site in at a plain launch: the start page, with the attributes that
 * the app's web view settings give it (scripts on, media waiting for a tap, and what the site may
 * ask for). The app takes over only a frame that matches its own, so a difference costs a load.
 */
export function launchFrameFor(startUrl: string, permissions: SitePermissions): LaunchFrame {
  return {
    src: startUrl,
    ...frameAttributes({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserGesture: true,
      geolocationEnabled: permissions.location,
      cameraEnabled: permissions.camera,
      microphoneEnabled: permissions.microphone,
    }),
  };
}

const rootElement = '<div id="root"></div>';

/**
 * The exported page with a script after the app's root that starts the site's first page in a
 * hidden frame at once, while the app's scripts are still on their way; the app then takes the
 * frame over. A launch at a page of its own (a link into the app, ?open=) or in a window another
 * page opened (the sign-in popup) is left to the app, and so is a browser that cannot move a
 * frame without loading it again.
 */
export function withLaunchFrame(html: string, launch: LaunchFrame): string {
  if (!html.includes(rootElement)) {
    throw new Error(`The exported page has no ${rootElement} to start the site's frame after`);
  }
  const literal = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  const script = `<!-- The launch frame. -->
    <script>
      (function () {
        var opensElsewhere = new URLSearchParams(location.search).has('open') || window.opener;
        if (opensElsewhere || !('moveBefore' in Element.prototype)) return;
        var frame = document.createElement('iframe');
        frame.id = ${literal(launchFrameId)};
        frame.setAttribute('sandbox', ${literal(launch.sandbox)});
        frame.setAttribute('allow', ${literal(launch.allow)});
        frame.style.cssText =
          'position: fixed; border: 0; visibility: hidden; top: env(safe-area-inset-top);' +
          ' left: env(safe-area-inset-left);' +
          ' width: calc(100% - env(safe-area-inset-left) - env(safe-area-inset-right));' +
          ' height: calc(100% - env(safe-area-inset-top) - env(safe-area-inset-bottom))';
        frame.addEventListener(
          'load',
          function () {
            frame.setAttribute(${literal(launchFrameLoadedAttribute)}, '');
          },
          { once: true },
        );
        frame.src = ${literal(launch.src)};
        document.body.appendChild(frame);
      })();
    </script>
    <!-- End of the launch frame. -->`;
  return html.replace(rootElement, `${rootElement}\n    ${script}`);
}
