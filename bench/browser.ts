import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildWebApp } from '../scripts/preview/build';
import { launchFrameId } from '../src/platform/webView/launchFrame';
import { benchOperators } from './bundle';
import { startPreviewServer } from '../scripts/preview/server';
import { exec } from './exec';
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
const splashGraceMs = 5_000;

interface FirstPageSample {
  /** Milliseconds from navigation start; undefined for what the page never showed. */
  readonly firstPaint?: number;
  readonly firstContentfulPaint?: number;
  readonly logoPainted?: number;
  readonly splashPainted?: number;
  readonly scriptsLoaded?: number;
  readonly frameRequested?: number;
  readonly frameLoaded?: number;
  readonly siteVisible: number;
  readonly modulesDefined?: number;
  readonly modulesEvaluatedAtFrame?: number;
}

/**
 * One way of serving the preview: the app showing the site in its frame, the plainest
 * shell showing it the same way, and the site alone.
 */
interface Serving {
  readonly section: string;
  readonly shell: string;
  readonly plain: string;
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
    for (const { section, shell, plain, direct } of servings) {
      variants[`${section}: app`] = () => loadFirstPage(browser, shell, 'shell');
      variants[`${section}: plain shell`] = () => loadFirstPage(browser, plain, 'plain');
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
        samples[`${section}: plain shell`] ?? [],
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
  ['first paint', (sample) => sample.firstPaint],
  ['first contentful paint', (sample) => sample.firstContentfulPaint],
  ['logo painted', (sample) => sample.logoPainted],
  ["app's splash painted", (sample) => sample.splashPainted],
  ['scripts loaded', (sample) => sample.scriptsLoaded],
  ["frame's first request", (sample) => sample.frameRequested],
  ['frame loaded', (sample) => sample.frameLoaded],
];

const plainMilestones = appMilestones.filter(([name]) =>
  ['scripts loaded', "frame's first request", 'frame loaded'].includes(name),
);

// What each shell evaluates before it asks for the site; the same in every round.
const moduleCounts: readonly [string, (sample: FirstPageSample) => number | undefined][] = [
  ['modules in the bundle', (sample) => sample.modulesDefined],
  ["modules evaluated by the frame's first request", (sample) => sample.modulesEvaluatedAtFrame],
];

/** From the last script's arrival to the frame's first request: the shell's own start-up. */
function startUpGap(sample: FirstPageSample): number | undefined {
  return sample.frameRequested === undefined || sample.scriptsLoaded === undefined
    ? undefined
    : sample.frameRequested - sample.scriptsLoaded;
}

function ratioOfMedians(
  app: readonly FirstPageSample[],
  plain: readonly FirstPageSample[],
  pick: (sample: FirstPageSample) => number | undefined,
): number | string {
  const appMedian = medianOf(app, pick);
  const plainMedian = medianOf(plain, pick);
  if (typeof appMedian !== 'number') return `app: ${appMedian}`;
  if (typeof plainMedian !== 'number') return `plain shell: ${plainMedian}`;
  return ratio(appMedian, plainMedian);
}

function firstPageFigures(
  section: string,
  shell: readonly FirstPageSample[],
  plain: readonly FirstPageSample[],
  direct: readonly FirstPageSample[],
): SectionResult['figures'] {
  const shellVisible = Math.round(median(shell.map((sample) => sample.siteVisible)));
  const plainVisible = Math.round(median(plain.map((sample) => sample.siteVisible)));
  const directVisible = Math.round(median(direct.map((sample) => sample.siteVisible)));
  return [
    {
      section,
      name: 'site visible: app / plain shell (goal <= 1.00)',
      value: ratio(shellVisible, plainVisible),
    },
    {
      section,
      name: "frame's first request: app / plain shell (goal <= 1.00)",
      value: ratioOfMedians(shell, plain, (sample) => sample.frameRequested),
    },
    // Negative where the page asks for the site before the app's scripts have arrived.
    ...(
      [
        ['app', shell],
        ['plain shell', plain],
      ] as const
    ).map(([shellName, samples]) => ({
      section,
      name: `${shellName}: scripts loaded to frame's first request`,
      value: medianOf(samples, startUpGap),
      unit: 'ms',
    })),
    {
      section,
      name: 'logo painted after first paint (goal <= 50)',
      value: medianOf(shell, (sample) =>
        sample.logoPainted === undefined || sample.firstPaint === undefined
          ? undefined
          : sample.logoPainted - sample.firstPaint,
      ),
      unit: 'ms',
    },
    {
      section,
      name: 'site visible: app / site alone',
      value: ratio(shellVisible, directVisible),
    },
    {
      section,
      name: 'app overhead over the site alone',
      value: shellVisible - directVisible,
      unit: 'ms',
    },
    {
      section,
      name: 'app overhead over the plain shell',
      value: shellVisible - plainVisible,
      unit: 'ms',
    },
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
    ...plainMilestones.map(([name, pick]) => ({
      section,
      name: `plain shell: ${name}`,
      value: medianOf(plain, pick),
      unit: 'ms',
    })),
    { section, name: 'plain shell: site visible', value: plainVisible, unit: 'ms' },
    ...moduleCounts.flatMap(([name, pick]) => [
      { section, name: `app: ${name}`, value: medianOf(shell, pick) },
      { section, name: `plain shell: ${name}`, value: medianOf(plain, pick) },
    ]),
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
    // The app's splash can finish loading its picture after the site shows; its mark comes
    // then, and the figure shows it later than the site.
    if (kind === 'shell') {
      await page
        .waitForFunction(
          () =>
            (window as unknown as { pageMarks?: PageMarks }).pageMarks?.splashPainted !== undefined,
          undefined,
          { timeout: splashGraceMs, polling: 50 },
        )
        .catch(() => undefined);
    }
    const found = await page.evaluate(() => {
      const marks = (window as unknown as { pageMarks: PageMarks }).pageMarks;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scriptEnds = resources
        .filter((entry) => entry.initiatorType === 'script')
        .map((entry) => entry.responseEnd);
      const frame = resources.find((entry) => entry.initiatorType === 'iframe');
      const firstPaint = performance.getEntriesByName('first-paint')[0];
      const contentfulPaint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        marks,
        firstPaint: firstPaint?.startTime,
        firstContentfulPaint: contentfulPaint?.startTime,
        scriptsLoaded: scriptEnds.length > 0 ? Math.max(...scriptEnds) : undefined,
        frameRequested: frame?.startTime,
      };
    });
    const start = found.marks.navigationStart ?? 0;
    const since = (time: number | undefined) => (time === undefined ? undefined : time - start);
    return {
      firstPaint: found.firstPaint,
      firstContentfulPaint: found.firstContentfulPaint,
      logoPainted: since(found.marks.logoPainted),
      splashPainted: since(found.marks.splashPainted),
      scriptsLoaded: found.scriptsLoaded,
      frameRequested: found.frameRequested,
      frameLoaded: since(found.marks.frameLoaded),
      siteVisible: (found.marks.siteVisible ?? Number.NaN) - start,
      modulesDefined: found.marks.modulesDefined,
      modulesEvaluatedAtFrame: found.marks.modulesEvaluatedAtFrame,
    };
  } finally {
    await context.close();
  }
}

// The browser preview's own build and server, measured as they serve: the web app, the
// plainest shell and the demo site from one local origin, the site at the root, the app
// at /app/ and the plain shell beside the app's files, text gzipped as a web host would
// send it. A heavy site is the demo site with a home page ten times its weight.
export async function measureFirstPage(
  rounds: number,
  outputFolder: string,
  { heavySite = false }: { readonly heavySite?: boolean } = {},
): Promise<SectionResult> {
  const siteDir = heavySite
    ? writeHeavySite(join(outputFolder, 'heavy-site'))
    : join('demo', 'site');
  const results: SectionResult[] = [];
  // The app built with the features of each of the bench's operators, as an operator ships it.
  for (const [run, operatorFile] of Object.entries(benchOperators) as [
    keyof typeof benchOperators,
    string,
  ][]) {
    const appDir = join(outputFolder, 'preview', run.replaceAll(' ', '-'));
    const preview = await startPreviewServer({ port: 0, appDir, siteDir, delayMs: 0 });
    try {
      const startUrl = `${preview.origin}/`;
      await buildWebApp({ startUrl, outputDir: appDir, quiet: true, operatorFile });
      await buildPlainShell(plainShells[run], startUrl, appDir);
      results.push(
        await compareFirstPages(
          [
            {
              section: `${heavySite ? 'first page, heavy site' : 'first page'}, ${run}`,
              shell: preview.appUrl,
              plain: `${preview.origin}/${plainShellPage}`,
              direct: startUrl,
            },
          ],
          rounds,
        ),
      );
    } finally {
      await preview.close();
    }
  }
  return {
    figures: results.flatMap((result) => result.figures),
    samples: results.map((result) => result.samples),
  };
}

const plainShellPage = 'plain-shell.html';
const plainShellScript = 'plain-shell.js';

// Each run's app against a plain shell with the libraries that its features bring.
const plainShells: Readonly<Record<keyof typeof benchOperators, string>> = {
  'every feature off': join('bench', 'reference', 'plainShellEveryFeatureOff.tsx'),
  'every feature on': join('bench', 'reference', 'plainShellEveryFeatureOn.tsx'),
};

// The plain shell is bundled like the app and put in the app's own page, with the app's
// script swapped for its own and without the page's launch splash.
async function buildPlainShell(entry: string, startUrl: string, appDir: string): Promise<void> {
  await exec(
    'npx',
    [
      'expo',
      'export:embed',
      '--entry-file',
      entry,
      '--platform',
      'web',
      '--bundle-output',
      join(appDir, plainShellScript),
      '--assets-dest',
      join(appDir, 'plain-shell-assets'),
      '--dev',
      'false',
      '--minify',
      'true',
      '--reset-cache',
    ],
    {
      ...process.env,
      EXPO_PUBLIC_PREVIEW_START_URL: startUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  );
  const appPage = readFileSync(join(appDir, 'index.html'), 'utf8');
  // The plain shell's page has neither the launch splash nor the frame the app's page starts.
  const plainPage = appPage
    .replace(/<!-- The launch frame\. -->[\s\S]*?<!-- End of the launch frame\. -->/, '')
    .replace(
      /<!-- The launch splash:[\s\S]*?<!-- End of the launch splash\. -->\s*<script>[\s\S]*?<\/script>/,
      '',
    )
    .replace(
      /<script src="[^"]*\/_expo\/static\/js\/web\/[^"]+"/,
      `<script src="/${plainShellScript}"`,
    );
  if (
    plainPage.includes('id="launch-splash"') ||
    plainPage.includes(launchFrameId) ||
    !plainPage.includes(plainShellScript)
  ) {
    throw new Error("The plain shell's page could not be made from the app's");
  }
  writeFileSync(join(appDir, plainShellPage), plainPage);
}

const heavyFactor = 10;

// Ten times the home page: its main content repeated until the page has ten times the
// bytes, and its style sheet ten times over, so there is about ten times the layout too.
function writeHeavySite(folder: string): string {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  cpSync(join('demo', 'site'), folder, { recursive: true });
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const main = /<main>[\s\S]*<\/main>/.exec(page)?.[0];
  if (main === undefined) throw new Error('The demo home page has no <main>');
  const copies = Math.ceil((heavyFactor * page.length - (page.length - main.length)) / main.length);
  writeFileSync(join(folder, 'index.html'), page.replace(main, main.repeat(copies)));
  const styles = readFileSync(join(folder, 'site.css'), 'utf8');
  writeFileSync(
    join(folder, 'site.css'),
    Array.from({ length: heavyFactor }, (_, copy) => `/* copy ${copy + 1} */\n${styles}`).join(
      '\n',
    ),
  );
  return folder;
}
