import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { webViewSettings } from '../home/webViewSettings';
import type { UrlLauncher } from '../platform/linking/types';
import { WebViewController } from '../platform/webView/webViewController';
import { WebViewSurface } from '../platform/webView/webViewSurface';
import { subscribeToUrlChanges } from './linkHandOff';

// A mix of what a site reports: pages, links for the dialler and the messenger, and text
// that only looks like them.
const reportedUrls: readonly {
  readonly url: (n: number) => string;
  readonly handedOff: boolean;
}[] = [
  { url: (n) => `https://www.kestrelbooks.example/rooms/${n}`, handedOff: false },
  { url: (n) => `tel:+1555${n}`, handedOff: true },
  { url: (n) => `whatsapp://send?phone=1555${n}`, handedOff: true },
  { url: (n) => `https://wa.me/1555${n}`, handedOff: false },
  { url: (n) => `Tel:+1555${n}`, handedOff: false },
  { url: (n) => `mailto:guest${n}@example.com`, handedOff: false },
  { url: () => '', handedOff: false },
];

const eventCount = 10_000;
const firstThousand = 1_000;
// Loose: finished runs leave up to a few hundred KiB of noise, while anything of more than
// about 120 bytes kept per event goes past it. Smaller leftovers (a settled promise kept per
// event) are not caught here.
const heapGrowthBound = 1024 * 1024;

function forcedGc(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function allRunsSettled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the link hand-off under load', () => {
  it('finishes 10,000 reported URLs through the real controller without holding on to them', async () => {
    const gc = forcedGc();
    const surface = new WebViewSurface();
    const controller = new WebViewController(surface);
    await controller.launch('https://www.kestrelbooks.example/', webViewSettings, {
      left: 0,
      top: 24,
      width: 390,
      height: 780,
    });
    const sessionId = surface.getSession()?.id ?? -1;
    // Plain counters: a mock would keep every call, which is the growth this test looks for.
    const calls = { stopLoading: 0, goBack: 0, launch: 0, lines: 0, couldNotLaunch: 0 };
    surface.attach(sessionId, {
      stopLoading: () => (calls.stopLoading += 1),
      // As on Android's late answer, where every link loaded and the view goes back from it.
      isCurrentEntry: () => true,
      goBack: () => (calls.goBack += 1),
      loadUrl: () => {},
      scrollToTop: () => {},
    });
    let canLaunchAnswer = false;
    const urlLauncher: UrlLauncher = {
      canLaunch: () => Promise.resolve((canLaunchAnswer = !canLaunchAnswer)),
      launch: () => {
        calls.launch += 1;
        return Promise.resolve(true);
      },
    };
    subscribeToUrlChanges(controller.onUrlChanged, {
      webView: controller,
      urlLauncher,
      printLine: (line) => {
        calls.lines += 1;
        if (line.startsWith("couldn't launch ")) calls.couldNotLaunch += 1;
      },
    });

    let expectedHandOffs = 0;
    let heapAfterFirstThousand = 0;
    for (let n = 0; n < eventCount; n += 1) {
      const reported = reportedUrls[n % reportedUrls.length] ?? reportedUrls[0];
      if (reported?.handedOff) expectedHandOffs += 1;
      surface.events.urlChanged(reported?.url(n) ?? '');
      if (n + 1 === firstThousand) {
        await allRunsSettled();
        gc();
        heapAfterFirstThousand = process.memoryUsage().heapUsed;
      }
    }
    await allRunsSettled();
    gc();
    const heapGrowth = process.memoryUsage().heapUsed - heapAfterFirstThousand;

    // The URL service answers yes and no in turn, starting with yes.
    const launched = Math.ceil(expectedHandOffs / 2);
    expect(calls).toEqual({
      stopLoading: expectedHandOffs,
      goBack: expectedHandOffs,
      launch: launched,
      lines: eventCount + (expectedHandOffs - launched),
      couldNotLaunch: expectedHandOffs - launched,
    });
    expect(controller.onUrlChanged).toHaveProperty('listenerCount', 1);
    expect(heapGrowth).toBeLessThan(heapGrowthBound);
  });
});
