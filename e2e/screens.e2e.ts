import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { languages, pickLanguage } from '../src/strings/texts';
import {
  appSuite,
  screenshot,
  siteUnreachable,
  type AppPage,
  type AppSuite,
  type OpenOptions,
} from './harness';
import { builtOperator, builtText, demoSite } from './operatorUnderTest';

// Each test's pages write no error to the console and throw none.
let suite: AppSuite;

function open(options?: OpenOptions): Promise<AppPage> {
  return suite.open(options);
}

/** Opens the app on the demo site and follows a link while the site cannot be reached. */
async function failedLink(options: OpenOptions): Promise<AppPage> {
  const app = await open({ ...options, allowedErrors: [siteUnreachable] });
  await app.siteShown();
  const frame = await app.siteFrame();
  await app.siteReachable(false);
  await frame.locator('.site-nav a[href="/about/"]').tap();
  await app.page.getByRole('alert').waitFor();
  return app;
}

/** The texts of the error view whose last line holds a single word. */
function textsEndingInALoneWord(page: Page): Promise<string[]> {
  return page.getByRole('alert').evaluate((view) => {
    const lone: string[] = [];
    const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const lineTops = [...text.matchAll(/\S+/g)].map((word) => {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        return Math.round(range.getBoundingClientRect().top);
      });
      const lastLine = lineTops.at(-1);
      const onLastLine = lineTops.filter((top) => top === lastLine).length;
      if (new Set(lineTops).size > 1 && onLastLine === 1) lone.push(text);
    }
    return lone;
  });
}

/** Whether keyboard focus is on the frame or anywhere in its page. */
function focusInFrame(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.tagName === 'IFRAME');
}

async function tabThrough(page: Page, presses: number): Promise<boolean[]> {
  const inFrame: boolean[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    inFrame.push(await focusInFrame(page));
  }
  return inFrame;
}

describe('the app’s own screens in a phone-sized browser', () => {
  suite = appSuite();

  it('speaks the browser’s language on the error view, and the operator’s where the app has not got it', async () => {
    const spanish = await failedLink({ locale: 'es-ES' });
    const { page } = spanish;
    assert.equal(await page.getByRole('heading').textContent(), builtText('es', 'errorTitle'));
    assert.equal(await page.getByText(builtText('es', 'errorMessage')).count(), 1);
    assert.deepEqual(await page.getByRole('button').allTextContents(), [
      builtText('es', 'retry'),
      builtText('es', 'backToLastPage'),
    ]);
    assert.equal(
      await page.getByRole('alert').getByRole('img', { name: builtOperator.name }).count(),
      1,
    );
    await screenshot(spanish, 'error-spanish.png');

    const dutch = await open({ offline: true, locale: 'nl-NL', allowedErrors: [siteUnreachable] });
    await dutch.siteShown();
    assert.equal(
      await dutch.page.getByRole('heading').textContent(),
      builtText(pickLanguage([], builtOperator.locale), 'errorTitle'),
    );
  });

  it('shows Retry at work until the page loads, with the frame behind out of the keyboard’s reach', async () => {
    const app = await open({ offline: true, allowedErrors: [siteUnreachable] });
    const { page, context } = app;
    const { origin } = suite.harness.server;
    await app.siteShown();
    await page.getByRole('alert').waitFor();
    assert.deepEqual(await tabThrough(page, 4), [false, false, false, false]);

    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await context.route(`${origin}/`, async (route) => {
      await answered;
      await route.continue();
    });
    await app.siteReachable(true);
    await page.getByRole('button', { name: builtText('en', 'retry') }).tap();

    const working = page.getByRole('button', { name: builtText('en', 'retrying') });
    await working.waitFor();
    assert.equal(await working.getAttribute('aria-busy'), 'true');
    assert.equal(await working.getByRole('progressbar').count(), 1);
    assert.deepEqual(await tabThrough(page, 4), [false, false, false, false]);
    await screenshot(app, 'error-retrying.png');

    answer();
    const frame = await app.siteFrame();
    await frame.getByRole('heading', { name: demoSite.heading }).waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.keyboard.press('Tab');
    assert.equal(await focusInFrame(page), true, 'the shown site takes focus again');
  });

  it('says a page it cannot show so, never to check the connection, and opens it in the browser', async () => {
    const { origin } = suite.harness.server;
    const app = await open({
      // A page of the site that may not be shown in a frame: it is there, and answers the app.
      prepare: (context) =>
        context.route(`${origin}/about/`, async (route) => {
          const response = await route.fetch();
          await route.fulfill({
            response,
            headers: { ...response.headers(), 'content-security-policy': "frame-ancestors 'none'" },
          });
        }),
      allowedErrors: [
        /^console error: Framing '.*' violates the following Content Security Policy directive/,
      ],
    });
    await app.siteShown();
    const frame = await app.siteFrame();
    await frame.locator('.site-nav a[href="/about/"]').tap();
    const view = app.page.getByRole('alert');
    await view.getByRole('heading', { name: builtText('en', 'cannotShowTitle') }).waitFor();
    assert.equal(await view.getByText(builtText('en', 'errorMessage')).count(), 0);
    assert.deepEqual(await view.getByRole('button').allTextContents(), [
      builtText('en', 'openInBrowser'),
      builtText('en', 'backToLastPage'),
    ]);
    await screenshot(app, 'error-cannot-show.png');
    await view.getByRole('button', { name: builtText('en', 'openInBrowser') }).tap();
    assert.deepEqual(await app.openedWindows(), [[`${origin}/about/`, '_blank', 'noopener']]);
  });

  it('keeps “Trying again…” in sight when a retry fails at once', async () => {
    const app = await open({ offline: true, allowedErrors: [siteUnreachable] });
    await app.siteShown();
    await app.page.getByRole('button', { name: builtText('en', 'retry') }).tap();
    const tapped = Date.now();
    await app.page.getByRole('button', { name: builtText('en', 'retrying') }).waitFor();
    await app.page.getByRole('button', { name: builtText('en', 'retry') }).waitFor();
    assert.ok(Date.now() - tapped >= 550, 'shown for about 600 ms');
  });

  it('scrolls the error view on a small phone when the texts are long, keeping its gaps', async () => {
    const app = await failedLink({ viewport: { width: 320, height: 568 } });
    const alert = app.page.getByRole('alert');
    // The longest texts the rules allow: 200 characters for a sentence, 40 for a button.
    const sentence = (words: string) => `${words} `.repeat(40).slice(0, 199).trim() + '.';
    await alert.evaluate(
      (view, texts) => {
        const [title, message] = Array.from(
          view.querySelectorAll('[role="heading"], [dir="auto"]'),
        );
        const labels = view.querySelectorAll('[role="button"] [dir="auto"]');
        if (title) title.textContent = texts.title;
        if (message) message.textContent = texts.message;
        labels.forEach((label) => (label.textContent = texts.label));
      },
      {
        title: sentence('long heading'),
        message: sentence('help text'),
        label: 'b'.repeat(18) + ' ' + 'c'.repeat(21),
      },
    );
    const layout = await alert.evaluate((view) => {
      const scroller = [view, ...Array.from(view.querySelectorAll('*'))].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          getComputedStyle(element).overflowY !== 'visible',
      );
      const logo = view.querySelector('img')?.getBoundingClientRect();
      const buttons = Array.from(view.querySelectorAll('[role="button"]')).map((button) => {
        const label = button.querySelector('[dir="auto"]')?.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        return label === undefined ? 0 : Math.min(label.top - box.top, box.bottom - label.bottom);
      });
      return { scrolls: scroller !== undefined, logoTop: logo?.top ?? 0, labelGaps: buttons };
    });
    assert.equal(layout.scrolls, true, 'the view scrolls');
    assert.ok(layout.logoTop >= 24, `the logo keeps clear of the top (${layout.logoTop} px)`);
    for (const gap of layout.labelGaps)
      assert.ok(gap >= 8, `a label keeps clear of its border (${gap} px)`);
    await screenshot(app, 'error-long-texts.png');
    await alert.getByRole('button').last().scrollIntoViewIfNeeded();
    await screenshot(app, 'error-long-texts-scrolled.png');
  });

  it('leaves no word alone on the last line of a text, in any language, on small phones', async () => {
    const smallPhones = [
      { width: 320, height: 568 },
      { width: 360, height: 640 },
    ];
    const lone: string[] = [];
    for (const viewport of smallPhones) {
      for (const language of languages) {
        const app = await failedLink({ viewport, locale: language });
        const where = `${viewport.width}×${viewport.height} ${language}`;
        lone.push(...(await textsEndingInALoneWord(app.page)).map((text) => `${where}: ${text}`));
        if (viewport.width === 320 && language === 'de') {
          await screenshot(app, 'error-small-phone.png');
        }
        // The same view while the browser is offline, with its own heading.
        await app.context.setOffline(true);
        await app.page
          .getByRole('heading', { name: builtText(language, 'offlineTitle') })
          .waitFor();
        lone.push(...(await textsEndingInALoneWord(app.page)).map((text) => `${where}: ${text}`));
        await app.context.close();
      }
    }
    assert.deepEqual(lone, []);
  });
});
