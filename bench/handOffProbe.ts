// Run as its own process with --expose-gc: pushes URL events through the real link
// hand-off and web view controller, with a URL service and web view that answer at once,
// and prints what it measured as one JSON line.
import { subscribeToUrlChanges } from '../src/links/linkHandOff';
import type { UrlLauncher } from '../src/platform/linking/types';
import { webViewSettingsWith } from '../src/home/webViewSettingsWith';
import { WebViewController } from '../src/platform/webView/webViewController';
import { WebViewSurface } from '../src/platform/webView/webViewSurface';

export interface HandOffRound {
  readonly eventsPerSecond: number;
  /** Heap after a forced GC at the last thousand events, less the same at the first thousand. */
  readonly heapGrowthBytes: number;
  readonly linesPrinted: number;
  readonly handedOff: number;
}

const eventCount = 10_000;
const checkpoint = 1_000;

const urlMix = [
  (n: number) => `https://www.velbrisa.example/rooms/${n}`,
  (n: number) => `tel:+1555${String(n).padStart(6, '0')}`,
  (n: number) => `whatsapp://send?phone=1555${n}`,
  (n: number) => `https://wa.me/1555${n}`,
  (n: number) => `Tel:+1555${n}`,
  (n: number) => `mailto:guest${n}@example.com`,
  () => '',
];

function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function heapAfterGc(): number {
  global.gc?.();
  return process.memoryUsage().heapUsed;
}

async function runRound(): Promise<HandOffRound> {
  const surface = new WebViewSurface();
  const controller = new WebViewController(surface);
  // The app's settings; sign-in's flow needs the phone's sign-in sheet, and no URL here is one.
  await controller.launch('https://www.velbrisa.example/', webViewSettingsWith(null), {
    left: 0,
    top: 0,
    width: 390,
    height: 800,
  });
  const session = surface.getSession();
  if (session === null) throw new Error('The web view did not open');
  const detach = surface.attach(session.id, {
    stopLoading() {},
    isCurrentEntry: () => true,
    goBack() {},
    loadUrl() {},
    scrollToTop() {},
  });

  let linesPrinted = 0;
  let handedOff = 0;
  let canLaunchAnswer = false;
  const urlLauncher: UrlLauncher = {
    canLaunch: () => {
      handedOff += 1;
      canLaunchAnswer = !canLaunchAnswer;
      return Promise.resolve(canLaunchAnswer);
    },
    launch: () => Promise.resolve(true),
  };
  const subscription = subscribeToUrlChanges(controller.onUrlChanged, {
    webView: controller,
    urlLauncher,
    printLine: () => {
      linesPrinted += 1;
    },
  });

  let heapAtFirstThousand = 0;
  const started = process.hrtime.bigint();
  let pausedNanoseconds = 0n;
  for (let n = 0; n < eventCount; n += 1) {
    surface.events.urlChanged((urlMix[n % urlMix.length] as (n: number) => string)(n));
    if (n + 1 === checkpoint) {
      await settle();
      const pause = process.hrtime.bigint();
      heapAtFirstThousand = heapAfterGc();
      pausedNanoseconds += process.hrtime.bigint() - pause;
    }
  }
  await settle();
  const elapsedNanoseconds = process.hrtime.bigint() - started - pausedNanoseconds;
  const heapAtLastThousand = heapAfterGc();

  subscription.cancel();
  detach();
  controller.dispose();
  return {
    eventsPerSecond: Math.round(eventCount / (Number(elapsedNanoseconds) / 1e9)),
    heapGrowthBytes: heapAtLastThousand - heapAtFirstThousand,
    linesPrinted,
    handedOff,
  };
}

async function main(): Promise<void> {
  if (global.gc === undefined) throw new Error('Run with node --expose-gc');
  const rounds = Number(process.argv[2] ?? 5);
  await runRound();
  const results: HandOffRound[] = [];
  for (let round = 0; round < rounds; round += 1) results.push(await runRound());
  process.stdout.write(JSON.stringify(results) + '\n');
}

void main();
