import assert from 'node:assert/strict';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Download, Frame, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import operator from '../operator.json';
import { drawBrandAssets } from '../scripts/brand/brandAssets';
import { startPreviewServer } from '../scripts/preview/server';
import { contrastRatio } from '../src/colors/readableColors';
import {
  appSuite,
  artifactsDir,
  ConsoleErrors,
  navigatingTo,
  navigationLines,
  phone,
  screenshot,
  siteUnreachable,
  waitForLine,
  waitForLines,
  type AppPage,
  type AppSuite,
  type OpenOptions,
} from './harness';
import { builtText, demoSite } from './operatorUnderTest';

// Each test's pages write no error to the console and throw none.
let suite: AppSuite;

function open(options?: OpenOptions): Promise<AppPage> {
  return suite.open(options);
}

/** Opens the app, waits for the site, and goes to its contact page. */
async function openContactPage() {
  const app = await open();
  await app.siteShown();
  const frame = await app.siteFrame();
  await frame.locator('.site-nav a[href="/contact/"]').tap();
  await frame.waitForURL(`${suite.harness.server.origin}/contact/`);
  const frameAddresses: string[] = [];
  app.page.on('framenavigated', (navigated) => {
    if (navigated === frame) frameAddresses.push(navigated.url());
  });
  return { app, frame, frameAddresses };
}

/** Opens the app, waits for the site, and goes to its booking page. */
async function openBookingPage(options?: OpenOptions) {
  const app = await open(options);
  await app.siteShown();
  const frame = await app.siteFrame();
  await frame.locator('a[href="/book/"]').tap();
  await frame.waitForURL(`${suite.harness.server.origin}/book/`);
  return { app, frame };
}

async function book(frame: Frame): Promise<void> {
  await frame.locator('#guest').fill('Ada');
  await frame.locator('#day').fill('2027-06-05');
  await frame.locator('button[type="submit"]').tap();
  await frame.locator('#confirmation').waitFor();
}

/** The bytes behind a link's address, as the page itself reads them. */
async function bytesBehind(frame: Frame, selector: string): Promise<Buffer> {
  const bytes = await frame.$eval(selector, async (link) => {
    const response = await fetch((link as HTMLAnchorElement).href);
    return [...new Uint8Array(await response.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

async function downloadedBytes(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}

describe('the app in a phone-sized browser', () => {
  suite = appSuite();

  it('shows the centred logo with the frame hidden until the delayed site has loaded', async () => {
    const delayMs = 1500;
    const openedAt = Date.now();
    const app = await open({ delayMs });
    const { page } = app;

    const logo = page.getByRole('img', { name: operator.name });
    await logo.waitFor();
    const box = await logo.boundingBox();
    assert.ok(box !== null);
    assert.equal(Math.round(box.width), 200);
    assert.ok(Math.abs(box.x + box.width / 2 - phone.width / 2) <= 1, 'logo centred across');
    assert.ok(Math.abs(box.y + box.height / 2 - phone.height / 2) <= 1, 'logo centred down');
    const frameVisibility = await page.$eval(
      'iframe',
      (frame) => getComputedStyle(frame).visibility,
    );
    assert.equal(frameVisibility, 'hidden');
    await screenshot(app, 'splash.png');

    await app.siteShown();
    assert.ok(Date.now() - openedAt >= delayMs - 100, 'shown only once the site answered');
    const frame = await app.siteFrame();
    assert.equal(await frame.evaluate(() => document.readyState), 'complete');
    assert.equal(await frame.locator('h1').textContent(), demoSite.heading);
    assert.equal(await page.title(), operator.name);
    assert.equal(await page.getAttribute('html', 'lang'), operator.locale);
    await screenshot(app, 'site.png');
  });

  it('follows the phone’s dark mode: the site in its own dark style, the app’s screens in colors.dark', async () => {
    // Without colors.dark, the app's screens keep the light colours in dark mode.
    const dark = operator.colors.dark ?? operator.colors;
    const app = await open({
      delayMs: 1500,
      colorScheme: 'dark',
      allowedErrors: [siteUnreachable],
    });
    const { page } = app;
    // The colour at a point of the window, in CSS pixels (the shot has two pixels to one).
    const colourAt = async (x: number, y: number) => {
      const shot = PNG.sync.read(await page.screenshot());
      const at = (y * 2 * shot.width + x * 2) * 4;
      return Array.from(shot.data.subarray(at, at + 3)).join(',');
    };
    await page.getByRole('img', { name: operator.name }).waitFor();
    assert.equal(await colourAt(4, phone.height / 2), rgbOf(dark.background));
    await screenshot(app, 'splash-dark.png');

    await app.siteShown();
    const frame = await app.siteFrame();
    assert.equal(
      await frame.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches),
      true,
    );
    const siteBackground = await frame.evaluate(
      () => getComputedStyle(document.body).backgroundColor,
    );
    const [red, green, blue] = (siteBackground.match(/\d+/g) ?? []).map(Number);
    assert.ok(
      red! + green! + blue! < 3 * 64,
      `the site's own dark background, not ${siteBackground}`,
    );
    await screenshot(app, 'site-dark.png');

    await app.siteReachable(false);
    await frame.locator('.site-nav a[href="/about/"]').tap();
    await page.getByRole('alert').waitFor();
    assert.equal(await colourAt(4, phone.height / 2), rgbOf(dark.background));
    await screenshot(app, 'error-dark.png');
  });

  it("paints the page's own logo first, where and as the app's splash then paints it", async () => {
    const context = await suite.harness.browser.newContext({
      viewport: phone,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    try {
      // The app's scripts are held back, so that the page's own splash is all there is.
      let releaseScripts: () => void = () => {};
      const scriptsReleased = new Promise<void>((release) => (releaseScripts = release));
      await context.route('**/*.js', async (route) => {
        await scriptsReleased;
        await route.continue();
      });
      const page = await context.newPage();
      const errors = new ConsoleErrors();
      errors.watch(page);
      suite.watchErrors(errors);
      await page.goto(`${suite.harness.server.appUrl}?delay=5000`, { waitUntil: 'commit' });
      const pageLogo = page.locator('#launch-splash img');
      await pageLogo.waitFor();
      await page.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>('#launch-splash img');
        return image !== null && image.complete && image.naturalWidth > 0;
      });
      const before = await logoOnScreen(page, pageLogo);

      releaseScripts();
      await page.locator('#launch-splash').waitFor({ state: 'detached' });
      const after = await logoOnScreen(page, page.getByRole('img', { name: operator.name }));

      assert.deepEqual(after, before);
      assert.equal(before.box.width, 200);
      assert.equal(before.colours.corner, rgbOf(operator.colors.background));
    } finally {
      await context.close();
    }
  });

  it('shows the page that waits for the build in the launch colour too, never white', async () => {
    const building = await startPreviewServer({
      port: 0,
      appDir: path.join(artifactsDir, 'not-built'),
      siteDir: path.join(__dirname, '..', 'demo', 'site'),
      delayMs: 0,
      appBuilding: true,
    });
    const context = await suite.harness.browser.newContext({ viewport: phone });
    try {
      const page = await context.newPage();
      await page.goto(building.appUrl, { waitUntil: 'commit' });
      const shot = PNG.sync.read(await page.screenshot());
      const colourAt = (x: number, y: number) =>
        Array.from(shot.data.subarray((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3)).join(
          ',',
        );
      for (const [x, y] of [
        [2, 2],
        [phone.width - 3, phone.height - 3],
      ] as const) {
        assert.equal(colourAt(x, y), rgbOf(operator.colors.background));
      }
    } finally {
      await context.close();
      await building.close();
    }
  });

  it("shows the operator's own logo on the splash and the error view, as npm run brand draws it", async () => {
    const app = await open({
      delayMs: 2000,
      prepare: withAssetsOfLogoFile,
      allowedErrors: [siteUnreachable],
    });
    const { page } = app;
    const logo = page.getByRole('img', { name: operator.name });
    await logo.waitFor();
    await logo.evaluate((image: HTMLImageElement) => image.decode());
    await page.locator('#launch-splash').waitFor({ state: 'detached' });
    await screenshot(app, 'splash-logo-file.png');
    const frameVisibility = await page.$eval(
      'iframe',
      (frame) => getComputedStyle(frame).visibility,
    );
    assert.equal(frameVisibility, 'hidden', 'the splash was still up for its picture');

    await app.siteShown();
    await app.siteReachable(false);
    await (await app.siteFrame()).locator('.site-nav a[href="/about/"]').tap();
    await page.getByText(builtText('en', 'errorTitle')).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).every((image) => image.complete),
    );
    await screenshot(app, 'error-logo-file.png');
  });

  it('reveals the frame when the first page fails to load, so the splash never hangs', async () => {
    const app = await open({
      prepare: (context) =>
        context.route(`${suite.harness.server.origin}/`, (route) =>
          route.abort('connectionrefused'),
        ),
      allowedErrors: [/^console error: Failed to load resource: net::ERR_CONNECTION_REFUSED$/],
    });
    await app.siteShown();
    await waitForLine(app, navigatingTo(`${suite.harness.server.origin}/`));
  });

  it('shows the error view with Retry alone when the site is unreachable at first, and Retry loads it', async () => {
    const app = await open({ offline: true, allowedErrors: [siteUnreachable] });
    const { page } = app;
    await app.siteShown();
    await page.getByText(builtText('en', 'errorTitle')).waitFor();
    assert.deepEqual(await page.getByRole('button').allTextContents(), [builtText('en', 'retry')]);
    await waitForLine(app, navigatingTo(`${suite.harness.server.origin}/`));
    await screenshot(app, 'error-first-load.png');

    await app.siteReachable(true);
    await page.getByRole('button', { name: builtText('en', 'retry') }).tap();
    const frame = await app.siteFrame();
    await frame.getByRole('heading', { name: demoSite.heading }).waitFor();
    assert.equal(await page.getByText(builtText('en', 'errorTitle')).count(), 0);
  });

  it('goes back to the last page from a failed link, and Retry still retries the link', async () => {
    const app = await open({ allowedErrors: [siteUnreachable] });
    const { page } = app;
    const { origin } = suite.harness.server;
    await app.siteShown();
    const frame = await app.siteFrame();
    const errorView = page.getByText(builtText('en', 'errorTitle'));
    const followAboutOffline = async () => {
      await app.siteReachable(false);
      await frame.locator('.site-nav a[href="/about/"]').tap();
      await errorView.waitFor();
      await app.siteReachable(true);
    };

    await followAboutOffline();
    assert.deepEqual(await page.getByRole('button').allTextContents(), [
      builtText('en', 'retry'),
      builtText('en', 'backToLastPage'),
    ]);
    await screenshot(app, 'error-after-link.png');
    await page.getByRole('button', { name: builtText('en', 'backToLastPage') }).tap();
    await frame.waitForURL(`${origin}/`);
    await frame.getByRole('heading', { name: demoSite.heading }).waitFor();
    await errorView.waitFor({ state: 'detached' });

    await followAboutOffline();
    await page.getByRole('button', { name: builtText('en', 'retry') }).tap();
    await frame.waitForURL(`${origin}/about/`);
    await errorView.waitFor({ state: 'detached' });
    assert.equal(await page.locator('iframe').isVisible(), true);
  });

  it('hands a telephone link to the OS on every tap, leaving the contact page in place', async () => {
    const { app, frame, frameAddresses } = await openContactPage();
    const tel = 'tel:+15550100';
    await frame.locator('#name').fill('Ada');
    await frame.locator('#call').tap();
    await frame.locator('#call').tap();

    const line = navigatingTo(tel);
    await waitForLines(app, (lines) => lines.filter((l) => l === line).length === 2, 'twice');
    await app.page.waitForFunction(
      () => (window as unknown as { openedWindowsForTest: unknown[] }).openedWindowsForTest.length,
    );
    // Long enough for a step back, had there been one, to move the frame.
    await app.page.waitForTimeout(300);
    assert.deepEqual(await app.openedWindows(), [
      [tel, '_blank', 'noopener'],
      [tel, '_blank', 'noopener'],
    ]);
    assert.equal(frame.url(), `${suite.harness.server.origin}/contact/`);
    assert.equal(await frame.locator('#name').inputValue(), 'Ada');
    assert.deepEqual(frameAddresses, []);
    assert.ok(!app.consoleLines.some((l) => l.startsWith("couldn't launch ")));
  });

  it('hands a WhatsApp link off the same way, but opens the messenger’s web address as a site', async () => {
    const { app, frame, frameAddresses } = await openContactPage();
    const whatsapp = 'whatsapp://send?phone=15550100';
    await frame.locator('#whatsapp').tap();
    await waitForLine(app, navigatingTo(whatsapp));
    await app.page.waitForFunction(
      () => (window as unknown as { openedWindowsForTest: unknown[] }).openedWindowsForTest.length,
    );
    assert.deepEqual(await app.openedWindows(), [[whatsapp, '_blank', 'noopener']]);
    assert.equal(frame.url(), `${suite.harness.server.origin}/contact/`);

    await frame.locator('#messenger-web').tap();
    // Another site: the demo build opens it in a browser tab, and hands nothing to the OS.
    await waitForLine(app, navigatingTo('https://wa.me/15550100'));
    assert.deepEqual(await app.openedWindows(), [
      [whatsapp, '_blank', 'noopener'],
      ['https://wa.me/15550100', '_blank', 'noopener'],
    ]);
    assert.equal(frame.url(), `${suite.harness.server.origin}/contact/`);
    assert.deepEqual(frameAddresses, []);
  });

  it('opens the map in a browser tab and keeps the site’s own pages in the frame', async () => {
    const { app, frame, frameAddresses } = await openContactPage();
    const { origin } = suite.harness.server;
    const map = 'https://www.openstreetmap.org/search?query=North%20Pier';
    await frame.locator('#map').tap();

    await waitForLine(app, navigatingTo(map));
    assert.deepEqual(await app.openedWindows(), [[map, '_blank', 'noopener']]);
    assert.equal(frame.url(), `${origin}/contact/`);

    await frame.locator('.site-nav a[href="/about/"]').tap();
    await frame.waitForURL(`${origin}/about/`);
    assert.deepEqual(await app.openedWindows(), [[map, '_blank', 'noopener']]);
    assert.deepEqual(frameAddresses, [`${origin}/about/`]);
  });

  it('moves the frame once, to the last size, when the window is resized in quick succession', async () => {
    const app = await open();
    const { page } = app;
    await app.siteShown();
    // No named helpers inside: the test runner's compiler would wrap them in a
    // function that the page does not have.
    await page.evaluate(() => {
      // The frame fills a box, which the app places.
      const box = (document.querySelector('iframe') as HTMLIFrameElement).parentElement!;
      const moves: string[] = [];
      let last = [box.style.left, box.style.top, box.style.width, box.style.height].join(' ');
      new MutationObserver(() => {
        const { left, top, width, height } = box.style;
        const placement = [left, top, width, height].join(' ');
        if (placement === last) return;
        last = placement;
        moves.push(placement);
      }).observe(box, { attributes: true, attributeFilter: ['style'] });
      Object.assign(window, { frameMovesForTest: moves });
    });

    const sizes = [
      { width: 844, height: 390 },
      { width: 600, height: 700 },
      { width: 430, height: 900 },
    ];
    const startedAt = Date.now();
    for (const size of sizes) await page.setViewportSize(size);
    assert.ok(Date.now() - startedAt < 250, 'the resizes came less than 250 ms apart');
    await page.waitForTimeout(800);

    const moves = await page.evaluate(
      () => (window as unknown as { frameMovesForTest: string[] }).frameMovesForTest,
    );
    assert.equal(moves.length, 1, `one move, not ${JSON.stringify(moves)}`);
    const box = await page.locator('iframe').boundingBox();
    assert.deepEqual(box, { x: 0, y: 0, width: 430, height: 900 });
  });

  it('shows a thin load bar over the top of the frame while a later, delayed page loads', async () => {
    const app = await open({ delayMs: 1500 });
    const { page } = app;
    const { origin } = suite.harness.server;
    await app.siteShown();
    const bar = page.getByTestId('load-bar');
    assert.equal(await bar.count(), 0, 'the splash covered the first load');

    const frame = await app.siteFrame();
    // The demo site's header in the operator's brand colour, as the operator's own site wears it.
    const brand = longHex(operator.colors.brand);
    await frame.addStyleTag({ content: `.site-header { background: ${brand}; }` });
    await frame.locator('.site-nav a[href="/about/"]').tap();
    await bar.waitFor();
    const [barBox, frameBox] = await Promise.all([
      bar.boundingBox(),
      page.locator('iframe').boundingBox(),
    ]);
    assert.ok(barBox !== null && frameBox !== null);
    assert.deepEqual(
      [barBox.x, barBox.y, barBox.width, barBox.height],
      [frameBox.x, frameBox.y, frameBox.width, 4],
    );
    assert.equal(await bar.getAttribute('aria-hidden'), 'true');
    assert.equal(await bar.evaluate((element) => getComputedStyle(element).pointerEvents), 'none');
    // Half a slide on, so the picture shows the bar away from the corner.
    await page.waitForTimeout(600);
    await screenshot(app, 'load-bar.png');

    // On the site's header, in the brand colour, the bar's lower band stands out at 3:1.
    const shot = PNG.sync.read(await readFile(path.join(artifactsDir, 'load-bar.png')));
    const scale = shot.width / phone.width;
    const colourAt = (x: number, y: number): string => {
      const at = (Math.floor(y * scale) * shot.width + Math.floor(x * scale)) * 4;
      const rgb = [...shot.data.subarray(at, at + 3)];
      return `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
    };
    const header = colourAt(2, 12);
    assert.equal(header, brand, 'the header is in the brand colour');
    const lowerBand = Array.from({ length: phone.width }, (_, x) => colourAt(x, 3)).filter(
      (colour) => colour !== header,
    );
    assert.ok(lowerBand.length >= phone.width * 0.2, 'the bar shows along the header');
    // Only the two columns at the bar's ends, which it covers in part, may blend in.
    const faint = lowerBand.filter((colour) => contrastRatio(colour, header) < 3);
    assert.ok(faint.length <= 2, `faint columns: ${faint.join(' ')}`);

    await bar.waitFor({ state: 'detached' });
    assert.equal(frame.url(), `${origin}/about/`);
    assert.equal(await frame.evaluate(() => document.readyState), 'complete');
  });

  it('opens a telnet: link as another app’s link, and says when no app takes it', async () => {
    const { app, frame, frameAddresses } = await openContactPage();
    const telnet = (await frame.locator('#telnet').getAttribute('href'))!;
    await frame.locator('#telnet').tap();

    await waitForLine(app, `couldn't launch ${telnet}`);
    const afterTap = app.consoleLines.slice(app.consoleLines.indexOf(navigatingTo(telnet)));
    assert.deepEqual(afterTap, [navigatingTo(telnet), `couldn't launch ${telnet}`]);
    assert.equal(frame.url(), `${suite.harness.server.origin}/contact/`);
    assert.deepEqual(frameAddresses, []);
    assert.deepEqual(await app.openedWindows(), []);
  });

  it('walks back through the site first, and keeps the app for one press past its first page', async () => {
    const app = await open();
    const { page } = app;
    const { origin } = suite.harness.server;
    await app.siteShown();
    const frame = await app.siteFrame();
    await frame.locator('.site-nav a[href="/about/"]').tap();
    await frame.waitForURL(`${origin}/about/`);

    await page.evaluate(() => history.back());
    await frame.waitForURL(`${origin}/`);
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);

    assert.equal(page.url(), suite.harness.server.appUrl);
    assert.equal(frame.url(), `${origin}/`);
    assert.equal(await page.locator('iframe').isVisible(), true);
  });

  it('loads a link meant for a new window in the frame, opening no other window', async () => {
    const app = await open();
    const { origin } = suite.harness.server;
    const otherPages: string[] = [];
    app.context.on('page', (page) => otherPages.push(page.url()));
    await app.siteShown();
    const frame = await app.siteFrame();
    await frame.locator('.site-nav a[href="/about/"]').tap();
    await frame.waitForURL(`${origin}/about/`);

    await frame.locator('#contact-new-window').tap();
    await frame.waitForURL(`${origin}/contact/`);
    assert.deepEqual(otherPages, []);
    assert.deepEqual(await app.openedWindows(), []);
  });

  it('hands a photo chosen for a file input to the page', async () => {
    const { app, frame } = await openBookingPage();
    const photo = path.join(__dirname, 'fixtures', 'group-photo.png');
    const chooser = app.page.waitForEvent('filechooser');
    await frame.locator('#photo').click();
    await (await chooser).setFiles(photo);

    const { size } = await stat(photo);
    await frame
      .locator('#photo-chosen', { hasText: `group-photo.png · ${size} bytes · 4×3` })
      .waitFor();
    await frame.locator('#day').fill('2027-06-05');
    await frame.locator('#guest').fill('Ada');
    await screenshot(app, 'booking.png');
  });

  it('downloads the price list from the frame, and the confirmation built in the page through the app, byte for byte', async () => {
    const { app, frame } = await openBookingPage();
    const { origin } = suite.harness.server;
    const downloads: Download[] = [];
    app.page.on('download', (download) => downloads.push(download));

    const priceList = app.page.waitForEvent('download');
    const fetched = app.page.waitForRequest(`${origin}/prices.pdf`);
    await frame.locator('#price-list').tap();
    const pdf = await priceList;
    // Fetched by the app in the page's session, as a phone's web view downloads, then saved.
    assert.equal((await fetched).frame(), app.page.mainFrame());
    assert.match(pdf.url(), /^blob:/);
    assert.equal(pdf.suggestedFilename(), 'prices.pdf');
    assert.deepEqual(
      await downloadedBytes(pdf),
      await readFile(path.resolve(__dirname, '..', 'demo', 'site', 'prices.pdf')),
    );

    await book(frame);
    const builtAt = await frame.getAttribute('#confirmation', 'href');
    const built = await bytesBehind(frame, '#confirmation');
    assert.match(
      built.toString('utf8'),
      /^BEGIN:VCALENDAR\r\n[\s\S]*SUMMARY:Taster sail for Ada\r\n/,
    );
    const confirmation = app.page.waitForEvent('download');
    await frame.locator('#confirmation').tap();
    const ics = await confirmation;
    // The demo build turns page files on: the app took the file from the page's channel,
    // checked it, and saved it from an address of its own.
    assert.notEqual(ics.url(), builtAt);
    assert.equal(ics.suggestedFilename(), `${demoSite.bookingFilePrefix}20270605.ics`);
    assert.deepEqual(await downloadedBytes(ics), built);
    await app.page.waitForTimeout(300);
    assert.equal(downloads.length, 2, 'the frame saved no second copy');

    // The same file, offered by the page's own script with no tap of the user's.
    await frame.evaluate(() => document.querySelector<HTMLAnchorElement>('#confirmation')?.click());
    await waitForLine(app, 'page file not offered, no tap in the page just before');
    assert.equal(downloads.length, 2);
  });

  it('tells the user, in their language, when a download from the site fails', async () => {
    const statement = `${suite.harness.server.origin}/members/statement.pdf`;
    const { app, frame } = await openBookingPage({
      locale: 'es-ES',
      // A file behind the site's login, asked for by a visitor who is not signed in.
      prepare: (context) =>
        context.route(statement, (route) => route.fulfill({ status: 403, body: 'Forbidden' })),
      allowedErrors: [/^console error: Failed to load resource: .* 403 \(Forbidden\)$/],
    });
    const downloads: Download[] = [];
    app.page.on('download', (download) => downloads.push(download));
    await frame.evaluate((href) => {
      const link = document.createElement('a');
      link.id = 'statement';
      link.href = href;
      link.download = '';
      link.className = 'button secondary';
      link.textContent = 'Mi extracto (PDF)';
      document.querySelector('#price-list')?.after(link);
    }, statement);
    await frame.locator('#statement').tap();
    const notice = app.page.getByTestId('download-failed');
    await notice.waitFor();
    assert.equal(await notice.textContent(), 'No se ha podido descargar el archivo.');
    assert.equal(await notice.getAttribute('role'), 'alert');
    await waitForLine(app, `download failed, the server answered 403: ${statement}`);
    await screenshot(app, 'download-failed.png');
    assert.equal(downloads.length, 0, 'the error page was not saved as the file');
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('writes one navigation line per address, on reload and on every move inside the site', async () => {
    const app = await open();
    const { page } = app;
    const { origin } = suite.harness.server;
    await app.siteShown();
    await page.reload();
    await app.siteShown();
    const home = navigatingTo(`${origin}/`);
    await waitForLines(app, (lines) => lines.filter((line) => line === home).length === 2, 'twice');
    const frame = await app.siteFrame();
    const afterReload = app.consoleLines.length;

    await frame.locator('.site-nav a[href="/about/"]').tap();
    await waitForLine(app, navigatingTo(`${origin}/about/`));
    await frame.locator('a[href="#crew"]').tap();
    await waitForLine(app, navigatingTo(`${origin}/about/#crew`));
    await frame.locator('.site-nav a[href="/contact/"]').tap();
    await frame.locator('#name').waitFor();
    await frame.locator('#name').fill('Ada');
    await frame.locator('button[type="submit"]').tap();
    await waitForLine(app, navigatingTo(`${origin}/contact/thanks/?name=Ada&question=`));
    await page.waitForTimeout(300);

    assert.deepEqual(navigationLines(app.consoleLines.slice(0, afterReload)), [home, home]);
    assert.deepEqual(navigationLines(app.consoleLines.slice(afterReload)), [
      navigatingTo(`${origin}/about/`),
      navigatingTo(`${origin}/about/#crew`),
      navigatingTo(`${origin}/contact/`),
      navigatingTo(`${origin}/contact/thanks/?name=Ada&question=`),
    ]);
  });

  it('opens at the page a link into the app asks for, loading and reporting it once', async () => {
    const app = await open({ openAddress: '/about/' });
    const { origin } = suite.harness.server;
    await app.siteShown();
    const frame = await app.siteFrame();
    await frame.locator('a[href="#crew"]').waitFor();

    assert.equal(frame.url(), `${origin}/about/`);
    await app.page.waitForTimeout(300);
    assert.deepEqual(navigationLines(app.consoleLines), [navigatingTo(`${origin}/about/`)]);
  });

  it("starts the site's first page from the browser page, before the app runs, in the frame the app then shows", async () => {
    const { origin } = suite.harness.server;
    for (const [openAddress, page, startedByPage] of [
      [undefined, `${origin}/`, true],
      // A link into the app opens its own page: the app starts that one.
      ['/about/', `${origin}/about/`, false],
    ] as const) {
      const pagesAsked: string[] = [];
      const app = await open({
        openAddress,
        prepare: async (context) => {
          context.on('request', (request) => {
            if (request.isNavigationRequest() && request.frame().parentFrame() !== null) {
              pagesAsked.push(request.url());
            }
          });
          // Once the page is parsed, before its deferred scripts run.
          await context.addInitScript(() => {
            document.addEventListener('readystatechange', () => {
              if (document.readyState !== 'interactive') return;
              const frameBeforeApp = document.querySelector('iframe') !== null;
              Object.assign(window, { frameBeforeApp });
            });
          });
        },
      });
      await app.siteShown();
      const frame = await app.siteFrame();
      await frame.locator('h1').waitFor();

      const shown = await app.page.evaluate(() => ({
        frameBeforeApp: (window as unknown as { frameBeforeApp: boolean }).frameBeforeApp,
        frames: document.querySelectorAll('iframe').length,
        inApp: document.querySelector('#root iframe') !== null,
      }));
      assert.deepEqual(shown, { frameBeforeApp: startedByPage, frames: 1, inApp: true });
      assert.deepEqual(pagesAsked, [page], 'the first page was asked for once');
      // The app's page API reached the page, which had perhaps loaded before the app ran.
      assert.equal(
        await frame.evaluate(() => typeof (window as { siteApp?: unknown }).siteApp),
        'object',
      );
      assert.deepEqual(navigationLines(app.consoleLines), [navigatingTo(page)]);
    }
  });

  it('refuses a link into the app for another site and opens the start page', async () => {
    const app = await open({ openAddress: 'https://example.org/phish/' });
    const { origin } = suite.harness.server;
    await app.siteShown();

    assert.equal((await app.siteFrame()).url(), `${origin}/`);
    assert.ok(
      app.consoleLines.includes(
        'app link not opened, not a page of the site: https://example.org/phish/',
      ),
      JSON.stringify(app.consoleLines),
    );
    assert.deepEqual(navigationLines(app.consoleLines), [navigatingTo(`${origin}/`)]);
  });
});

/**
 * Where the logo is and the colours around and on it, at points that the logo's
 * animation does not touch: the safe area's corner, the body beside the logo, the tile
 * above the boat, and the main sail.
 */
/**
 * Serves, in place of the demo's assets, what npm run brand draws from a logo file (the brand
 * tests' SVG) in operator.json's colours: the animated logo, and the launch image that the
 * error view shows. The app is the same build.
 */
async function withAssetsOfLogoFile(context: BrowserContext): Promise<void> {
  const assets = drawBrandAssets({
    projectDir: path.resolve(__dirname, '..'),
    logoDir: path.resolve(__dirname, '..', 'scripts', 'brand', 'fixtures'),
    // Light mode's assets alone: the dark ones would only take the time of the splash.
    operator: {
      ...operator,
      logo: 'logo.svg',
      colors: { brand: operator.colors.brand, background: operator.colors.background },
    },
    say: () => {},
  });
  const asset = (name: string) => Buffer.from(assets.get(path.join('assets', name))!);
  await context.route('**/logo_animado_blanco.*.gif', (route) =>
    route.fulfill({ contentType: 'image/gif', body: asset('logo_animado_blanco.gif') }),
  );
  await context.route('**/splash-icon.*.png', (route) =>
    route.fulfill({ contentType: 'image/png', body: asset('splash-icon.png') }),
  );
}

/** A colour as "#rrggbb", as the screenshots' colours are compared: "#fd0" is "#ffdd00". */
function longHex(colour: string): string {
  const digits = colour.slice(1).toLowerCase();
  return `#${digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits}`;
}

/** "#FFD400" as the screenshots' colours are compared: "255,212,0". */
function rgbOf(colour: string): string {
  const hex = longHex(colour);
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(',');
}

async function logoOnScreen(page: Page, logo: Locator) {
  const found = await logo.boundingBox();
  assert.ok(found !== null, 'the logo is on the screen');
  const box = {
    x: Math.round(found.x * 2) / 2,
    y: Math.round(found.y * 2) / 2,
    width: Math.round(found.width * 2) / 2,
    height: Math.round(found.height * 2) / 2,
  };
  const shot = PNG.sync.read(await page.screenshot());
  const colourAt = (x: number, y: number) => {
    const at = (Math.round(y * 2) * shot.width + Math.round(x * 2)) * 4;
    return Array.from(shot.data.subarray(at, at + 3)).join(',');
  };
  const inLogo = (x: number, y: number) => colourAt(box.x + box.width * x, box.y + box.height * y);
  return {
    box,
    colours: {
      corner: colourAt(2, 2),
      besideLogo: colourAt(box.x - 20, box.y + box.height / 2),
      tile: inLogo(0.5, 0.1),
      sail: inLogo(0.6, 0.45),
    },
  };
}
