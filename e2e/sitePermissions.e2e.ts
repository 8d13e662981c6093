import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Frame } from 'playwright-core';

import { appSuite, openApp, screenshot, type AppPage, type AppSuite } from './harness';
import { builtText, demoSite } from './operatorUnderTest';

// The demo site's North Pier, a little way off.
const nearThePier = { latitude: 43.3712, longitude: -8.3959 };
const otherSite = 'https://maps.example';

// Each test's pages write no error to the console and throw none.
let suite: AppSuite;
// A Chromium with a fake camera; whether a page may use it is each context's permission.
let cameraBrowser: Browser;

async function open(
  permissions: readonly string[] = [],
  prepare?: (context: BrowserContext) => Promise<unknown>,
  allowedErrors?: readonly RegExp[],
): Promise<{ app: AppPage; frame: Frame }> {
  const app = await openApp(
    { ...suite.harness, browser: cameraBrowser },
    {
      openAddress: `${suite.harness.server.origin}/find-us/`,
      allowedErrors,
      prepare: async (context) => {
        // The browser asks for the app's page, which holds the site's frame.
        await context.grantPermissions([...permissions], { origin: suite.harness.server.origin });
        await context.setGeolocation(nearThePier);
        await prepare?.(context);
      },
    },
  );
  suite.keep(app);
  await app.siteShown();
  const frame = await app.siteFrame();
  await frame.waitForSelector('#locate');
  return { app, frame };
}

async function result(frame: Frame, id: string, expected: RegExp): Promise<string> {
  const locator = frame.locator(`#${id}`);
  await frame.waitForFunction(
    ([selector, pattern]) =>
      new RegExp(pattern).test(document.querySelector(selector)!.textContent!),
    [`#${id}`, expected.source] as const,
  );
  return (await locator.textContent()) ?? '';
}

describe('what the site asks of the phone, in the browser preview', () => {
  suite = appSuite();

  before(async () => {
    cameraBrowser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH as string,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--use-fake-device-for-media-stream',
      ],
      chromiumSandbox: process.getuid?.() !== 0,
    });
  });

  // After the suite's own, which closes the pages of this browser.
  after(async () => {
    await cameraBrowser?.close();
  });

  it('gives the site its position and the camera once the user has allowed them', async () => {
    const { app, frame } = await open(['geolocation', 'camera']);
    await frame.click('#locate');
    assert.match(
      await result(frame, 'position-result', /^You are at/),
      /^You are at 43\.3712, -8\.3959, 1\.\d km from the pier\.$/,
    );
    await frame.click('#camera');
    assert.match(
      await result(frame, 'camera-result', /camera works/),
      /Your camera works: \d+×\d+\./,
    );
    assert.equal(await frame.locator('#camera-video').isVisible(), true);
    await frame.locator('#camera-video').scrollIntoViewIfNeeded();
    await screenshot(app, 'find-us.png');
  });

  it('gives the site the web platform’s own denial when the user has refused them', async () => {
    const { frame } = await open();
    await frame.click('#locate');
    assert.match(
      await result(frame, 'position-result', /^No position/),
      /^No position \(error 1\)/,
    );
    await frame.click('#camera');
    assert.equal(await result(frame, 'camera-result', /^No camera/), 'No camera: NotAllowedError');
  });

  it('refuses a frame of another site inside the page, even with the site allowed', async () => {
    const { frame } = await open(
      ['geolocation', 'camera'],
      (context) =>
        context.route(`${otherSite}/**`, (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: `<p id="out"></p><script>
            var out = document.getElementById('out');
            navigator.mediaDevices.getUserMedia({ video: true }).then(
              function () { out.dataset.camera = 'granted'; },
              function (error) { out.dataset.camera = error.name; });
            navigator.geolocation.getCurrentPosition(
              function () { out.dataset.location = 'granted'; },
              function (error) { out.dataset.location = 'error ' + error.code; });
          </script>`,
          }),
        ),
      // Chromium says so when the frame's policy refuses the camera and the location.
      [/^console error: Permissions policy violation: /],
    );
    await frame.evaluate((src) => {
      const embed = document.createElement('iframe');
      embed.src = src;
      document.querySelector('main')!.append(embed);
    }, `${otherSite}/embed`);
    const embedded =
      frame.childFrames()[0] ?? (await (await frame.waitForSelector('iframe')).contentFrame())!;
    // Its first document is the empty one the frame starts with; the page comes after it.
    // Chromium stops animation frames in a frame of another site out of view, and the
    // wait below polls on them.
    await embedded.waitForURL(`${otherSite}/embed`);
    await (await embedded.frameElement()).scrollIntoViewIfNeeded();
    await embedded.waitForFunction(() => {
      const out = document.getElementById('out');
      return out?.dataset.camera !== undefined && out.dataset.location !== undefined;
    });
    const answers = await embedded.evaluate(() => ({ ...document.getElementById('out')!.dataset }));
    assert.deepEqual(answers, { camera: 'NotAllowedError', location: 'error 1' });
    // The site itself, beside it, still gets its position.
    await frame.click('#locate');
    await result(frame, 'position-result', /^You are at/);
  });

  it('opens the share sheet with what the page passed, one share at a time', async () => {
    const { app, frame } = await open();
    await frame.click('#share');
    const sheet = app.page.getByTestId('share-sheet');
    await sheet.waitFor();
    assert.equal(
      await app.page.getByTestId('share-sheet-title').textContent(),
      demoSite.findUsShareTitle,
    );
    assert.equal(
      await app.page.getByTestId('share-sheet-text').textContent(),
      'Sail with me from the North Pier',
    );
    assert.equal(
      await app.page.getByTestId('share-sheet-url').textContent(),
      `${suite.harness.server.origin}/find-us/`,
    );
    await screenshot(app, 'share-sheet.png');

    // A second share while the sheet is open, from a real key press on the page's button.
    await frame.focus('#share');
    await app.page.keyboard.press('Enter');
    assert.equal(
      await result(frame, 'share-result', /InvalidStateError/),
      'Not shared: InvalidStateError',
    );

    await app.page.getByRole('button', { name: builtText('en', 'shareSheetSend') }).click();
    assert.equal(await result(frame, 'share-result', /^Shared\.$/), 'Shared.');
    await sheet.waitFor({ state: 'detached' });

    await frame.click('#share');
    await app.page.getByRole('button', { name: builtText('en', 'shareSheetCancel') }).click();
    assert.equal(await result(frame, 'share-result', /AbortError/), 'Not shared: AbortError');
  });

  it('refuses a share that comes without a tap', async () => {
    const { app, frame } = await open();
    await frame.waitForFunction(() => typeof navigator.share === 'function');
    // A script's call carries a gesture (the test's own), so the share comes only once that
    // activation has lapsed: Chromium keeps it for 5 s.
    const outcome = await frame.evaluate(
      () =>
        new Promise<string>((resolve) => {
          setTimeout(() => {
            navigator.share({ text: 'no tap' }).then(
              () => resolve('shared'),
              (error: Error) => resolve(error.name),
            );
          }, 5500);
        }),
    );
    assert.equal(outcome, 'NotAllowedError');
    assert.equal(await app.page.getByTestId('share-sheet').count(), 0);
  });
});
