import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildWebApp } from '../scripts/preview/build';
import { startPreviewServer } from '../scripts/preview/server';
import { ratio, type SectionResult } from './figures';
import { installPageMarks, type PageKind, type PageMarks } from './pageMarks';
import { alternatingRounds, median } from './stats';

// A phone on a fair mobile connection, set through the browser's own emulation so the
// shell and the site it shows share the same link.
const mobileNetwork = {
  offline: false,
  latency: 40,
  downloadThroughput: (4 * 1024 * 1024) / 8,
  uploadThroughput: (2 * 1024 * 1024) / 8,
};
const phoneViewport = { width: 390, height: 844 };
const pageTimeoutMs = 60_000;

interface FirstPageSample {
  /** Milliseconds from navigation start; undefined for what the page never showed. */
  readonly firstContentfulPaint?: number;
  readonly splashPainted?: number;
  readonly scriptsLoaded?: number;
  readonly frameRequested?: number;
  readonly frameLoaded?: number;
  readonly siteVisible: number;
}

/** One way of serving the preview: the app, showing the site in its frame, and the site alone. */
interface Serving {
  readonly section: string;
  readonly shell: string;
  readonly direct: string;
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium found: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
}

async function compareFirstPages(
  servings: readonly Serving[],
  rounds: number,
): Promise<SectionResult> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const variants: Record<string, () => Promise<FirstPageSample>> = {};
    for (const { section, shell, direct } of servings) {
      variants[`${section}: app`] = () => loadFirstPage(browser, shell, 'shell');
      variants[`${section}: site alone`] = () => loadFirstPage(browser, direct, 'direct');
    }
    // One unmeasured load of each warms the servers, not the browser: every load gets a
    // fresh context, so nothing is cached from one to the next.
    for (const load of Object.values(variants)) await load();
    const samples = await alternatingRounds(rounds, variants);
    const figures = servings.flatMap(({ section }) =>
      firstPageFigures(
        section,
        samples[`${section}: app`] ?? [],
        samples[`${section}: site alone`] ?? [],
      ),
    );
    return { figures, samples };
  } finally {
    await browser.close();
  }
}

function medianOf(
  samples: readonly FirstPageSample[],
  pick: (sample: FirstPageSample) => number | undefined,
): number | string {
  const values = samples.map(pick).filter((value): value is number => value !== undefined);
  if (values.length < samples.length) {
    return `not seen in ${samples.length - values.length} of ${samples.length} rounds`;
  }
  return Math.round(median(values));
}

// The app's way to its first page, in the order it goes.
const appMilestones: readonly [string, (sample: FirstPageSample) => number | undefined][] = [
  ['first contentful paint', (sample) => sample.firstContentfulPaint],
  ['splash painted', (sample) => sample.splashPainted],
  ['scripts loaded', (sample) => sample.scriptsLoaded],
  ["frame's first request", (sample) => sample.frameRequested],
  ['frame loaded', (sample) => sample.frameLoaded],
];

function firstPageFigures(
  section: string,
  shell: readonly FirstPageSample[],
  direct: readonly FirstPageSample[],
): SectionResult['figures'] {
  const shellVisible = Math.round(median(shell.map((sample) => sample.siteVisible)));
  const directVisible = Math.round(median(direct.map((sample) => sample.siteVisible)));
  return [
    {
      section,
      name: 'site visible: app / site alone',
      value: ratio(shellVisible, directVisible),
    },
    { section, name: 'app overhead', value: shellVisible - directVisible, unit: 'ms' },
    {
      section,
      name: 'reveal lag: frame loaded to frame visible',
      value: medianOf(shell, (sample) =>
        sample.frameLoaded === undefined ? undefined : sample.siteVisible - sample.frameLoaded,
      ),
      unit: 'ms',
    },
    ...appMilestones.map(([name, pick]) => ({
      section,
      name: `app: ${name}`,
      value: medianOf(shell, pick),
      unit: 'ms',
    })),
    { section, name: 'app: site visible', value: shellVisible, unit: 'ms' },
    { section, name: 'site alone: visible', value: directVisible, unit: 'ms' },
  ];
}

async function loadFirstPage(
  browser: Browser,
  address: string,
  kind: PageKind,
): Promise<FirstPageSample> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', mobileNetwork);
    // tsx keeps function names through a __name helper, which a function sent to the page
    // as text does not take along; the page gets a stand-in.
    await page.addInitScript({
      content: `var __name = (target) => target;\n(${installPageMarks})(${JSON.stringify(kind)});`,
    });
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { pageMarks?: PageMarks }).pageMarks?.siteVisible !== undefined,
      undefined,
      { timeout: pageTimeoutMs, polling: 50 },
    );
    const found = await page.evaluate(() => {
      const marks = (window as unknown as { pageMarks: PageMarks }).pageMarks;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scriptEnds = resources
        .filter((entry) => entry.initiatorType === 'script')
        .map((entry) => entry.responseEnd);
      const frame = resources.find((entry) => entry.initiatorType === 'iframe');
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        marks,
        firstContentfulPaint: paint?.startTime,
        scriptsLoaded: scriptEnds.length > 0 ? Math.max(...scriptEnds) : undefined,
        frameRequested: frame?.startTime,
      };
    });
    const start = found.marks.navigationStart ?? 0;
    const since = (time: number | undefined) => (time === undefined ? undefined : time - start);
    return {
      firstContentfulPaint: found.firstContentfulPaint,
      splashPainted: since(found.marks.splashPainted),
      scriptsLoaded: found.scriptsLoaded,
      frameRequested: found.frameRequested,
      frameLoaded: since(found.marks.frameLoaded),
      siteVisible: (found.marks.siteVisible ?? Number.NaN) - start,
    };
  } finally {
    await context.close();
  }
}

// The browser preview's own build and server, measured as they serve: the web app and
// the demo site from one local origin, the site at the root and the app at /app/, text
// gzipped as a web host would send it.
export async function measureFirstPage(
  rounds: number,
  outputFolder: string,
): Promise<SectionResult> {
  const appDir = join(outputFolder, 'preview');
  const siteDir = join('demo', 'site');
  const preview = await startPreviewServer({ port: 0, appDir, siteDir, delayMs: 0 });
  try {
    await buildWebApp({ startUrl: `${preview.origin}/`, outputDir: appDir, quiet: true });
    return await compareFirstPages(
      [{ section: 'first page', shell: preview.appUrl, direct: `${preview.origin}/` }],
      rounds,
    );
  } finally {
    await preview.close();
  }
}
