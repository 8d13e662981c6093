import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  appSuite,
  screenshot,
  siteUnreachable,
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

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger on the phone-sized screen, through the browser's own touch input: it lands, moves in
 * steps a frame apart, and lifts. midway runs while it is still down, half way along.
 */
async function drag(page: Page, from: Point, to: Point, midway?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  const steps = 16;
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step++) {
    const share = step / steps;
    await touch('touchMove', {
      x: from.x + (to.x - from.x) * share,
      y: from.y + (to.y - from.y) * share,
    });
    await page.waitForTimeout(16);
    if (step === steps / 2) await midway?.();
  }
  await page.waitForTimeout(50);
  await midway?.();
  await touch('touchEnd');
  await cdp.detach();
}

/** Marks the page shown in the frame, so that a reload of it can be told. */
async function markPage(frame: Frame): Promise<void> {
  await frame.evaluate(() => Object.assign(window, { markedForTest: true }));
}

async function stillMarked(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => 'markedForTest' in window);
}

const pullDown = { from: { x: 195, y: 260 }, to: { x: 195, y: 520 } };

// A page that scrolls inside itself: a chat scrolled down, a map that takes drags itself, and
// enough below them to scroll the page.
const scrollingPage = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin: 0; font: 16px sans-serif">
  <div id="chat" style="height: 240px; overflow: auto; background: #eef">
    ${Array.from({ length: 40 }, (_, index) => `<p>Message ${index + 1}</p>`).join('')}
  </div>
  <div id="map" style="height: 240px; touch-action: none; background: #cfc">Map</div>
  <div style="height: 2400px">The rest of the page</div>
</body></html>`;

describe('the app feels like an app in a phone-sized browser', () => {
  suite = appSuite();

  it('reloads the page for a pull at its top, with an indicator that follows the finger and a spinner until it has loaded', async () => {
    // Each page of the site comes this much later, so the spinner can be seen.
    const app = await open({ delayMs: 1200 });
    const { page } = app;
    await app.siteShown();
    const frame = await app.siteFrame();
    await markPage(frame);
    const indicator = page.getByTestId('pull-indicator');
    const offsets: number[] = [];

    await drag(page, pullDown.from, pullDown.to, async () => {
      const box = await indicator.boundingBox();
      assert.ok(box !== null, 'the indicator shows while the finger pulls');
      offsets.push(box.y);
      // The finger is down at the end of the pull.
      if (offsets.length === 2) await screenshot(app, 'pull-to-refresh-pulling.png');
    });
    assert.ok(offsets[1]! > offsets[0]!, `the indicator follows the finger: ${offsets.join(', ')}`);

    await page.getByTestId('pull-spinner').waitFor();
    await page.getByTestId('load-bar').waitFor();
    await screenshot(app, 'pull-to-refresh-spinner.png');
    await frame.waitForFunction(() => !('markedForTest' in window));
    await page.getByTestId('pull-spinner').waitFor({ state: 'detached' });
    await frame.getByRole('heading', { name: demoSite.heading }).waitFor();
  });

  it('never reloads for a pull that starts in a scrolled element, on a map, or once the page is scrolled', async () => {
    const { origin } = suite.harness.server;
    const app = await open({
      openAddress: '/scrolling/',
      prepare: (context) =>
        context.route(`${origin}/scrolling/`, (route) =>
          route.fulfill({ contentType: 'text/html', body: scrollingPage }),
        ),
    });
    const { page } = app;
    await app.siteShown();
    const frame = await app.siteFrame();
    await frame.locator('#chat').evaluate((chat) => chat.scrollTo(0, 300));
    await markPage(frame);
    const indicator = page.getByTestId('pull-indicator');
    const noIndicator = async () => assert.equal(await indicator.count(), 0);
    const chat = await frame.locator('#chat').boundingBox();
    const map = await frame.locator('#map').boundingBox();
    assert.ok(chat !== null && map !== null);
    const frameTop = (await page.locator('iframe').boundingBox())!.y;
    const downFrom = (y: number) => ({
      from: { x: 195, y: frameTop + y },
      to: { x: 195, y: frameTop + y + 260 },
    });

    const inChat = downFrom(chat.y + 40);
    await drag(page, inChat.from, inChat.to, noIndicator);
    assert.ok(
      (await frame.locator('#chat').evaluate((element) => element.scrollTop)) < 300,
      'the chat scrolled back instead',
    );
    const onMap = downFrom(map.y + 20);
    await drag(page, onMap.from, onMap.to, noIndicator);
    await frame.evaluate(() => window.scrollTo(0, 400));
    const onPage = downFrom(200);
    await drag(page, onPage.from, onPage.to, noIndicator);
    await page.waitForTimeout(300);
    assert.equal(await stillMarked(frame), true, 'the page was never reloaded');

    // The same page at its top, below the chat and the map, does reload.
    await frame.evaluate(() => window.scrollTo(0, 0));
    const belowThem = downFrom(map.y + map.height + 20);
    await drag(page, belowThem.from, belowThem.to);
    await frame.waitForFunction(() => !('markedForTest' in window));
  });

  it('says so while the browser is offline, and loads the failed page by itself once it is back', async () => {
    const { origin } = suite.harness.server;
    const app = await open();
    const { page, context } = app;
    await app.siteShown();
    const frame = await app.siteFrame();
    await context.setOffline(true);
    await frame.locator('.site-nav a[href="/about/"]').tap();
    await page.getByText(builtText('en', 'offlineTitle')).waitFor();
    await screenshot(app, 'offline.png');

    await context.setOffline(false);
    await frame.waitForURL(`${origin}/about/`);
    await page.getByText(builtText('en', 'offlineTitle')).waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: builtText('en', 'retry') })
      .waitFor({ state: 'detached' });
  });

  it('loads the failed page by itself once the demo site is reachable again, and retries only once', async () => {
    const { origin } = suite.harness.server;
    const app = await open({ allowedErrors: [siteUnreachable] });
    const { page, context } = app;
    await app.siteShown();
    const frame = await app.siteFrame();
    const aboutRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url() === `${origin}/about/`) aboutRequests.push(request.url());
    });
    const errorView = page.getByText(builtText('en', 'errorTitle'));

    await app.siteReachable(false);
    await frame.locator('.site-nav a[href="/about/"]').tap();
    await errorView.waitFor();
    await app.siteReachable(true);
    await frame.waitForURL(`${origin}/about/`);
    await errorView.waitFor({ state: 'detached' });
    assert.equal(aboutRequests.length, 2, 'the tap, then one retry');

    // The site answers again, but the failed page still fails: one retry, and no loop of them.
    await app.siteReachable(false);
    await frame.locator('.site-nav a[href="/contact/"]').tap();
    await errorView.waitFor();
    await context.route(`${origin}/contact/`, (route) => route.abort('connectionreset'));
    const retries = await framesAsking(page, `${origin}/contact/`, async () => {
      await app.siteReachable(true);
      await page.waitForTimeout(6000);
    });
    assert.equal(retries, 1, 'one retry once the site could be reached');
    assert.equal(await errorView.count(), 1);
  });
});

/** How many times the frame asked for address while act ran. */
async function framesAsking(
  page: Page,
  address: string,
  act: () => Promise<void>,
): Promise<number> {
  let count = 0;
  const onRequest = (request: { url(): string }) => {
    if (request.url() === address) count += 1;
  };
  page.on('request', onRequest);
  try {
    await act();
  } finally {
    page.off('request', onRequest);
  }
  return count;
}
