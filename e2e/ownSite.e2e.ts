/*
 * Runs one real wiki in place of the site that operator.json names and drives the app's preview of
 * it in Chromium. The before hook builds a chain in which later steps need earlier results: the
 * wiki's address feeds the preview server, the preview's origins feed the app build, and the
 * finished `host` feeds openApp. Tests open the app on fresh browser contexts but share the one
 * wiki, preview and browser. Expected addresses are worked out from the preview's origins, so the
 * assertions hold for whatever start address the operator's file gives.
 */
import assert from 'node:assert/strict';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Download, Frame } from 'playwright-core';

import operatorValues from '../operator.json';
import type { Operator } from '../src/operator';
import { buildWebApp } from '../scripts/preview/build';
import { appPrefix, startSitePreview, type SitePreview } from '../scripts/preview/siteServer';
import { otherSiteHosts } from '../scripts/preview/siteOption';
import { startDokuWiki, type DokuWiki } from './dokuwiki';
import {
  artifactsDir,
  ConsoleErrors,
  failOnUnexpectedErrors,
  launchBrowser,
  openApp,
  screenshot,
  type AppHost,
  type AppPage,
} from './harness';

// What the build makes of the operator's file is what is tested: the wiki stands in for the
// site that operator.json names, on each of its hosts.
const operator = operatorValues as Operator;
const site = new URL(operator.startUrl);
const otherSite = 'https://harbour-charts.example/';
const priceList = path.resolve(__dirname, '..', 'demo', 'site', 'prices.pdf');

/**
 * startDokuWiki writes these as start.txt and moorings.txt, so an `id` is also a file name. Link
 * texts are what the tests tap by, and "pontoon" stands in the moorings page for the search test
 * to find. The two leading spaces before `*` make a list item in DokuWiki's markup. The colon in
 * `{{:prices.pdf` means the top media folder, which is where copyPriceList puts the file.
 */
const pages = [
  {
    id: 'start',
    text: [
      '====== Harbour wiki ======',
      '',
      'Tide tables and moorings, kept by the harbour.',
      '',
      '  * [[moorings|Moorings]]',
      `  * [[${site.origin}/doku.php?id=moorings|Moorings, by the full address]]`,
      `  * [[${otherSite}|Harbour charts]]`,
      '  * {{:prices.pdf|Price list}}',
      '',
    ].join('\n'),
  },
  { id: 'moorings', text: '====== Moorings ======\n\nVisitors moor at the east pontoon.\n' },
];

/**
 * Set in the before hook, so helpers that read these, startOrigin among them, work only once that
 * hook has got as far as the value they need.
 */
let wiki: DokuWiki;
let preview: SitePreview;
let browser: Browser;
let host: AppHost;
/**
 * Contexts to close at the end. A page is added as soon as it is open, before any wait on its
 * contents, so a test that fails halfway still has its context closed.
 */
const openPages: AppPage[] = [];
const terminal: string[] = [];

/**
 * Returns once a heading is in the wiki's content area, so callers can look up links and forms at
 * once. A site that is unreachable would make it wait in vain, which is why the offline test opens
 * the app itself.
 */
async function openWiki(): Promise<{ app: AppPage; frame: Frame }> {
  const app = await openApp(host);
  openPages.push(app);
  watchErrors(app.errors);
  // The wiki's own page loads and its script runs as they are; only what the app throws counts.
  await app.siteShown();
  const frame = await app.siteFrame();
  await frame.locator('#dokuwiki__content h1').first().waitFor();
  return { app, frame };
}

/** The app's own page stays where it was opened, whatever the site does in the frame. */
function assertAppStays(app: AppPage): void {
  // The query is left out of the comparison because openApp may add one: an app opened at
  // `appUrl?offline=1` still counts as staying.
  const { origin, pathname } = new URL(app.page.url());
  assert.equal(`${origin}${pathname}`, host.server.appUrl);
}

/**
 * Resolves when the user's name is in the document, which proves the sign-in was accepted and the
 * next page loaded. The session lives in the context's cookies, so another openWiki call starts
 * signed out. Passing `app` also takes a screenshot of the filled form.
 */
async function signIn(frame: Frame, app?: AppPage): Promise<void> {
  // The wiki's narrow layout puts its tools in a <select> that submits itself by script.
  await frame.locator('.mobileTools select').selectOption('login');
  await frame.locator('#dokuwiki__content input[name="u"]').fill(wiki.admin.user);
  await frame.locator('#dokuwiki__content input[name="p"]').fill(wiki.admin.password);
  if (app !== undefined) await screenshot(app, 'own-site-sign-in.png');
  await frame.locator('#dokuwiki__content button[type="submit"]').click();
  // The narrow layout keeps the signed-in name in its hidden menu.
  await frame.locator('.user', { hasText: wiki.admin.name }).first().waitFor({ state: 'attached' });
}

/**
 * Declared above the describe call because its body assigns this straight away.
 * failOnUnexpectedErrors registers an afterEach hook, so it has to be called inside the block
 * whose tests it checks.
 */
let watchErrors: (errors: ConsoleErrors) => void;

describe('the operator’s own site in the preview, on a real web application', () => {
  watchErrors = failOnUnexpectedErrors();

  before(async () => {
    wiki = await startDokuWiki(pages);
    const otherHosts = otherSiteHosts(site, operator);
    // Every host of the site is the wiki, behind what would be the site's TLS front.
    const upstreams = new Map(
      [site.host, ...otherHosts].map((siteHost) => [`https://${siteHost}`, wiki.origin]),
    );
    // The server must listen before the app is built: port 0 leaves the choice of port to the
    // system, and the build below takes in the start address and origins that result. Both use the
    // same folder, the build as its output and the server as its `appDir`.
    preview = await startSitePreview({
      port: 0,
      appDir: path.join(artifactsDir, 'own-site-web'),
      startUrl: `${site.origin}/`,
      otherHosts,
      delayMs: 0,
      upstreams,
      report: (line) => terminal.push(line),
    });
    await buildWebApp({
      startUrl: preview.startUrl,
      outputDir: path.join(artifactsDir, 'own-site-web'),
      quiet: true,
      development: true,
      ownSite: { origins: preview.origins, appPrefix },
    });
    await copyPriceList();
    browser = await launchBrowser(process.env.CHROMIUM_PATH ?? 'chromium');
    // The part of a harness that openApp needs. `origin` is the site's preview origin, since
    // siteReachable sets the offline cookie for that address.
    host = { browser, server: { appUrl: preview.appUrl, origin: startOrigin() } };
  });

  // Closes in the reverse order of starting, users before what they use. The `?.` covers a before
  // hook that failed partway and left the later ones unset.
  after(async () => {
    await Promise.all(openPages.map((app) => app.context.close()));
    await browser?.close();
    await preview?.close();
    await wiki?.close();
  });

  it('shows the wiki’s pages in the frame, on the preview’s origin for the site’s host', async () => {
    const { app, frame } = await openWiki();
    assert.equal(frame.url(), preview.startUrl);
    await frame.locator('#dokuwiki__content h1', { hasText: 'Harbour wiki' }).waitFor();
    // The wiki builds its addresses from the host and the scheme it is told: both the site's.
    const canonical = await frame.locator('link[rel="canonical"]').getAttribute('href');
    assert.equal(new URL(canonical ?? '').origin, startOrigin());
    await screenshot(app, 'own-site.png');
    assertAppStays(app);
  });

  it('keeps the wiki’s own links and forms in the frame, its full addresses too', async () => {
    const { app, frame } = await openWiki();
    // The link is written with the site's real origin, yet the frame has to arrive at the
    // preview's origin for it. The longer text tells it apart from the plain "Moorings" link.
    await frame.locator('a', { hasText: 'Moorings, by the full address' }).tap();
    await frame.waitForURL(`${startOrigin()}/doku.php?id=moorings`);
    await frame.locator('#dokuwiki__content h1', { hasText: 'Moorings' }).waitFor();

    await frame.locator('#qsearch__in').fill('pontoon');
    await frame.locator('#dw__search button[type="submit"]').click();
    await frame.waitForURL(
      (url) => url.origin === startOrigin() && url.searchParams.get('q') === 'pontoon',
    );
    await frame
      .locator('.search_fullresults, .search_results', { hasText: 'Moorings' })
      .first()
      .waitFor();
    assertAppStays(app);
  });

  it('keeps the wiki’s sign-in: its cookie and its redirects, also in a new page', async () => {
    const { app, frame } = await openWiki();
    await signIn(frame, app);
    assert.equal(new URL(frame.url()).origin, startOrigin());
    // The wiki sets its cookies Secure, as it is told it is on https: the preview keeps them.
    const cookies = await app.context.cookies(startOrigin());
    assert.ok(cookies.some((cookie) => cookie.name.startsWith('DW') && cookie.secure));

    // A second page of the same context shares its cookies, so finding the name here without
    // signing in shows that the session was kept. It is not in `openPages`, so the test closes it.
    const again = await app.context.newPage();
    await again.goto(host.server.appUrl);
    const frameAgain = await (
      await again.waitForSelector('iframe', { state: 'attached' })
    ).contentFrame();
    assert.ok(frameAgain !== null);
    await frameAgain
      .locator('.user', { hasText: wiki.admin.name })
      .first()
      .waitFor({ state: 'attached' });
    await again.close();
    assertAppStays(app);
  });

  it('takes an upload to the wiki', async () => {
    const { app, frame } = await openWiki();
    await signIn(frame);
    await frame.locator('.mobileTools select').selectOption('media');
    await frame.locator('#mediamanager__page a[href*="tab_files=upload"]').first().tap();
    const photo = path.join(__dirname, 'fixtures', 'group-photo.png');
    await frame.locator('#mediamanager__uploader input[type="file"]').setInputFiles(photo);
    await frame.locator('#mediamanager__upload_button').tap();
    const uploaded = path.join(wiki.mediaDir, 'group-photo.png');
    // `stat` rejects while the file is absent. Turning that into null keeps the polling going, as
    // a rejection would end waitFor at once.
    await waitFor(async () => (await stat(uploaded).catch(() => null)) !== null, 'the upload');
    assert.deepEqual(await readFile(uploaded), await readFile(photo));
    assertAppStays(app);
  });

  it('hands the wiki’s PDF on to the downloads, as a phone does, and stays on its page', async () => {
    const { app, frame } = await openWiki();
    // Listening starts before the tap, since a download that began earlier than the listener would
    // be missed.
    const download: Promise<Download> = app.page.waitForEvent('download');
    await frame.locator('a.mediafile', { hasText: 'Price list' }).tap();
    const pdf = await download;
    assert.deepEqual(await readFile((await pdf.path()) ?? ''), await readFile(priceList));
    assert.equal(frame.url(), preview.startUrl);
    assertAppStays(app);
  });

  it('opens a link to another site where operator.json’s otherSites says', async () => {
    const { app, frame } = await openWiki();
    // Answers for the other site inside the browser, so following the link in the frame needs no
    // network.
    await app.context.route(`${otherSite}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Charts</h1>' }),
    );
    await frame.locator('a', { hasText: 'Harbour charts' }).tap();
    if (operator.links?.otherSites === 'browserTab') {
      await waitFor(async () => (await app.openedWindows()).length > 0, 'the browser tab');
      // openApp replaces window.open with a recorder, so no tab opens; `[0]?.[0]` is the first
      // call's first argument, the address.
      assert.equal((await app.openedWindows())[0]?.[0], otherSite);
      assert.equal(frame.url(), preview.startUrl);
    } else {
      await frame.waitForURL(otherSite);
    }
    assertAppStays(app);
  });

  it('shows the error view while the site cannot be reached, and the wiki once it can', async () => {
    const app = await openApp(host, {
      offline: true,
      allowedErrors: [/^console error: Failed to load resource: net::ERR_EMPTY_RESPONSE$/],
    });
    openPages.push(app);
    watchErrors(app.errors);
    // The error view's one button retries.
    const retry = app.page.getByRole('button');
    await retry.waitFor();
    // The cookie has to change before the tap, or the retry would meet the same unreachable site.
    await app.siteReachable(true);
    await retry.tap();
    const frame = await app.siteFrame();
    await frame.locator('#dokuwiki__content h1', { hasText: 'Harbour wiki' }).waitFor();
    assertAppStays(app);
  });

  it('tells the terminal nothing while the site answers', () => {
    // Comes last because `terminal` gathers the preview's reports from the whole block, so this
    // checks the tests above as well.
    assert.deepEqual(terminal, []);
  });
});

function startOrigin(): string {
  return preview.origins.get(site.origin) ?? '';
}

async function copyPriceList(): Promise<void> {
  const { copyFile } = await import('node:fs/promises');
  await copyFile(priceList, path.join(wiki.mediaDir, 'prices.pdf'));
}

/**
 * Tries first and checks the time only after a failed try, so `done` runs at least once. With
 * pauses of 50 ms, the default 10,000 ms allows about 200 tries at most.
 */
async function waitFor(done: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`No ${what} within ${timeoutMs} ms`);
    await new Promise((resume) => setTimeout(resume, 50));
  }
}
