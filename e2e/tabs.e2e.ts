/*
 * Drives the built app in a browser page and checks its tab bar, its app screen and the one frame
 * that shows the site. Tests open the app through open, act on the bar or inside the frame, then
 * wait with pageAt for the frame's address and with selectedBecomes for the bar to follow.
 * Expected labels, texts and colours come from the project's JSON files, so changing those moves
 * the expectations too. The shared suite has to be set before a test body runs, since open and
 * pageAt read it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import demoNavigation from '../demo/navigation.json';
import operator from '../operator.json';
import table from '../src/strings/table.json';
import { appSuite, screenshot, type AppPage, type AppSuite, type OpenOptions } from './harness';

// Each test's pages write no error to the console and throw none.
let suite: AppSuite;

async function open(options?: OpenOptions): Promise<AppPage> {
  // tabs comes after the spread, so no caller's options can turn the bar off.
  const app = await suite.open({ ...options, tabs: true });
  await app.siteShown();
  return app;
}

/**
 * Taken by position: the demo navigation must list at least four tabs in this order. The cast
 * hides a shorter list from the compiler, and the missing names would be undefined.
 */
const [home, book, findUs, account] = demoNavigation.tabs.map((tab) => tab.label.en) as [
  string,
  string,
  string,
  string,
];

/** The names of the bar's tabs, and the one that is selected. */
async function bar(page: Page): Promise<{ tabs: string[]; selected: string[] }> {
  const tabs = page.getByRole('tablist').getByRole('tab');
  // The selection is a list too, so that no selected tab, or two at once, fails the comparison.
  return {
    tabs: await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label') ?? '')),
    selected: await page
      .getByRole('tab', { selected: true })
      .evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label') ?? '')),
  };
}

async function selectedBecomes(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

/**
 * Passes at once when the frame is already at the address, so a step proves something only if it
 * leads to a different path from the one before.
 */
async function pageAt(frame: Frame, path: string): Promise<void> {
  await frame.waitForURL(`${suite.harness.server.origin}${path}`);
  await frame.waitForLoadState('load');
}

describe('the tab bar and the app screen', () => {
  // Runs while the suite is being declared, before the first test body needs it.
  suite = appSuite();

  it('loads each tab in the one frame, and selects the tab of the page that a link inside the site leads to', async () => {
    const app = await open();
    const { page } = app;
    assert.deepEqual(await bar(page), {
      tabs: [...demoNavigation.tabs.map((tab) => tab.label.en), table.en.appScreenTab],
      selected: [home],
    });
    await screenshot(app, 'tabs.png');

    await page.getByRole('tab', { name: book }).tap();
    // This handle outlives navigations, so the later waits on it also show that the same frame
    // loads every page.
    const frame = await app.siteFrame();
    await pageAt(frame, '/book/');
    await selectedBecomes(page, book);
    assert.equal(await page.locator('iframe').count(), 1, 'one web view for every tab');

    await page.getByRole('tab', { name: home }).tap();
    await pageAt(frame, '/');
    // The bar is not touched here: its selection has to follow the frame's address.
    await frame.locator('.actions a[href="/book/"]').tap();
    await pageAt(frame, '/book/');
    await selectedBecomes(page, book);

    await frame.locator('.site-nav a[href="/about/"]').tap();
    await pageAt(frame, '/about/');
    // Home, though the link was on the book page: the prefix "/" takes the pages that no longer
    // prefix fits.
    await selectedBecomes(page, home);

    // The frame's history is the window's: the browser's back steps back in the frame.
    await page.evaluate(() => history.back());
    await pageAt(frame, '/book/');
    await selectedBecomes(page, book);
  });

  it('scrolls the selected tab’s page to the top, and goes to the tab’s own page on a second tap', async () => {
    const app = await open();
    const { page } = app;
    const frame = await app.siteFrame();
    await frame.locator('.actions a[href="/about/"]').tap();
    await pageAt(frame, '/about/');
    await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // On a page too short to scroll, scrollY would stay 0 and the wait after the tap would pass
    // without any scrolling.
    assert.ok((await frame.evaluate(() => window.scrollY)) > 0, 'the page scrolls');

    // Home is already selected on the about page, so this tap may only scroll; the address checked
    // below must stay the same.
    await page.getByRole('tab', { name: home }).tap();
    await frame.waitForFunction(() => window.scrollY === 0);
    assert.equal(frame.url(), `${suite.harness.server.origin}/about/`);

    await page.getByRole('tab', { name: home }).tap();
    await pageAt(frame, '/');
    await selectedBecomes(page, home);
  });

  it('shows the app screen over the kept page, and opens its links on the site', async () => {
    const app = await open({ locale: 'en-US' });
    const { page } = app;
    const frame = await app.siteFrame();
    await page.getByRole('tab', { name: findUs }).tap();
    await pageAt(frame, '/find-us/');

    await page.getByRole('tab', { name: table.en.appScreenTab }).tap();
    const screen = page.getByTestId('app-screen');
    await screen.waitFor();
    // Hidden, not removed: the frame stays in the document and keeps its page. The computed style
    // also counts a value inherited from a parent.
    assert.equal(
      await page.locator('iframe').evaluate((f) => getComputedStyle(f).visibility),
      'hidden',
    );
    assert.equal(await screen.getByRole('heading').textContent(), operator.name);
    // Both numbers are build-only keys in operatorRules.js, left out of the bundled operator.json,
    // so the screen has to get them another way.
    const version = `${table.en.appVersion} ${operator.version} (${operator.buildNumber})`;
    assert.ok((await screen.textContent())?.includes(version), version);
    await screenshot(app, 'app-screen.png');

    await page.getByRole('tab', { name: findUs }).tap();
    await screen.waitFor({ state: 'detached' });
    assert.equal(frame.url(), `${suite.harness.server.origin}/find-us/`, 'the page was kept');

    for (const [text, path, tab] of [
      [table.en.privacyPolicy, '/privacy/', home],
      [table.en.terms, '/terms/', home],
      [table.en.contact, '/contact/', home],
      [table.en.deleteAccount, '/account/delete/', account],
    ] as const) {
      // Following a link closes the app screen, so each round opens it again.
      await page.getByRole('tab', { name: table.en.appScreenTab }).tap();
      await page.getByRole('link', { name: text }).tap();
      await pageAt(frame, path);
      await selectedBecomes(page, tab);
      assert.equal(await screen.count(), 0);
    }
  });

  it('draws the bar and the app screen in the browser’s language, on small phones too', async () => {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 320, height: 568 },
    ]) {
      // Keeps the second round from overwriting the first one's pictures: 390 wide writes
      // tabs-spanish.png, 320 wide tabs-spanish-small.png.
      const size = viewport.width === 320 ? '-small' : '';
      const app = await open({ locale: 'es-ES', viewport });
      const { page } = app;
      assert.deepEqual((await bar(page)).tabs, [
        ...demoNavigation.tabs.map((tab) => tab.label.es),
        table.es.appScreenTab,
      ]);
      await screenshot(app, `tabs-spanish${size}.png`);
      await page.getByRole('tab', { name: table.es.appScreenTab }).tap();
      await page.getByTestId('app-screen').waitFor();
      await screenshot(app, `app-screen-spanish${size}.png`);
    }
  });

  it('creates the frame right above the bar, as tall as the laid-out bar leaves room for', async () => {
    // Where each frame's box is placed as the frame enters the app, before anything could move
    // it: the frame the page started is moved in, one of the app's own is inserted with its box.
    // (No named functions inside: the test's compiler would wrap them in a helper the page lacks.)
    const recordFrames = () => {
      // An init script runs in the site's frame as well; only the app's own window is recorded.
      if (window.top !== window) return;
      const entered: { top: string; height: string }[] = [];
      // Kept on window because the test reads it later through page.evaluate and shares no
      // variables with the page.
      Object.assign(window, { framesEntered: entered });
      // Called as a method, which the compiler leaves unwrapped.
      const boxes = {
        record(frames: ArrayLike<HTMLIFrameElement>) {
          for (const frame of Array.from(frames)) {
            const box = frame.parentElement!;
            // A frame directly in the body is not in a box of the app yet, so it has no placement
            // to record.
            if (box !== document.body)
              entered.push({ top: box.style.top, height: box.style.height });
          }
        },
      };
      const { insertBefore } = Node.prototype;
      Node.prototype.insertBefore = function <T extends Node>(node: T, before: Node | null): T {
        insertBefore.call(this, node, before);
        // A node put into a detached tree is skipped here; its frames are recorded once when that
        // tree enters the document, through querySelectorAll.
        if (node instanceof Element && node.isConnected) {
          boxes.record(
            node instanceof HTMLIFrameElement ? [node] : node.querySelectorAll('iframe'),
          );
        }
        return node;
      };
      // A null reference node means the end, so appending goes through the recording insertBefore.
      Node.prototype.appendChild = function <T extends Node>(node: T): T {
        return this.insertBefore(node, null);
      };
      const moving = Element.prototype as unknown as {
        moveBefore?: (node: Node, child: Node | null) => void;
      };
      const { moveBefore } = moving;
      // Not every browser has moveBefore; without it the wrapper above records alone.
      if (moveBefore === undefined) return;
      moving.moveBefore = function (this: Element, node: Node, child: Node | null) {
        moveBefore.call(this, node, child);
        if (node instanceof HTMLIFrameElement) boxes.record([node]);
      };
    };
    // The function is sent to the page as source, so it can use nothing from the test's scope.
    const { page } = await open({ prepare: (context) => context.addInitScript(recordFrames) });
    const frameBox = await page.locator('iframe').boundingBox();
    const barBox = await page.getByTestId('tab-bar').boundingBox();

    assert.equal(frameBox!.y + frameBox!.height, barBox!.y, 'the frame ends where the bar begins');
    // The styles at entry must equal the final layout: a frame at y 0 and 700 high needs exactly
    // one entry, top "0px" and height "700px". A frame created again or resized later fails.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { framesEntered: unknown }).framesEntered),
      [{ top: `${frameBox!.y}px`, height: `${frameBox!.height}px` }],
      'one frame, created where it stays',
    );
  });

  it('draws the bar and the app screen in colors.dark while the phone is in dark mode', async () => {
    const app = await open({ colorScheme: 'dark' });
    const { page } = app;
    // Without colors.dark, the bar and the screen keep the light colours in dark mode.
    const dark = operator.colors.dark ?? operator.colors;
    const barColour = await page
      .getByTestId('tab-bar')
      .evaluate((bar) => getComputedStyle(bar).backgroundColor);
    assert.equal(barColour, rgb(dark.background));
    await screenshot(app, 'tabs-dark.png');
    await page.getByRole('tab', { name: table.en.appScreenTab }).tap();
    const screen = page.getByTestId('app-screen');
    await screen.waitFor();
    assert.equal(
      await screen.evaluate((view) => getComputedStyle(view).backgroundColor),
      rgb(dark.background),
    );
    await screenshot(app, 'app-screen-dark.png');
  });
});

/** "#7A1F3D" as the browser computes it: "rgb(122, 31, 61)". */
function rgb(hex: string): string {
  // The short form doubles each digit: "#fa0" becomes "ffaa00", which gives "rgb(255, 170, 0)".
  const full =
    hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
