/*
 * Drives window.siteApp from the demo site's page inside the browser preview, checking both what
 * its calls return and what the app shows or logs for them. Each test opens its page through
 * openAt, which hands back a frame that already has window.siteApp; tests that need an account
 * then go through signIn. API calls run inside that frame with evaluate, while the review sheet
 * and the settings note are looked up on the app's page around it. The helpers share the suite,
 * which is set when the describe body runs, so they work only from within its tests.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import operator from '../operator.json';
import table from '../src/strings/table.json';
import {
  appSuite,
  ConsoleErrors,
  screenshot,
  waitForLine,
  type AppPage,
  type AppSuite,
} from './harness';
import { builtText } from './operatorUnderTest';

// Each test's pages write no error to the console and throw none.
let suite: AppSuite;

/**
 * openAt answers every address under this one from a route, so no request for it reaches the
 * network.
 */
const otherSite = 'https://other-site.example/';

/**
 * Opens the app with the site at the given path. The same Frame object is returned after the
 * navigation, because a Playwright frame outlives the documents loaded in it.
 */
async function openAt(pathname: string): Promise<{ app: AppPage; frame: Frame }> {
  const app = await suite.open({
    realWindows: true,
    prepare: (context) =>
      context.route(`${otherSite}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><p id="other">Other</p>' }),
      ),
  });
  await app.siteShown();
  const frame = await app.siteFrame();
  // Not through a tap: a tap on the site counts as the user's for the page after it too.
  if (pathname !== '/') {
    await frame.evaluate((address) => location.assign(address), pathname);
    // assign() only starts the navigation. Without this wait, siteAppIn could be satisfied by the
    // home page's window.siteApp, just before that page goes away.
    await frame.waitForURL(`${suite.harness.server.origin}${pathname}`);
  }
  await siteAppIn(frame);
  return { app, frame };
}

/** Waits until the page has window.siteApp: in the preview it comes once the page has loaded. */
function siteAppIn(frame: Frame) {
  return frame.waitForFunction(() => window.siteApp !== undefined);
}

/**
 * Reads both signs at once and does not wait, so the caller must first make sure that the page has
 * loaded. inApp is null when the html element has no data-in-app attribute.
 */
const hasPageApi = (frame: Frame) =>
  frame.evaluate(() => ({
    siteApp: window.siteApp !== undefined,
    inApp: document.documentElement.getAttribute('data-in-app'),
  }));

/** Signs in to the demo site through the sign-in popup, and waits for the signed-in page. */
async function signIn(app: AppPage, frame: Frame): Promise<void> {
  await frame.locator('#sign-in').waitFor();
  // The wait for the popup starts before the tap, so a popup that opens while the tap is still
  // under way is not missed.
  const [popup] = await Promise.all([
    app.page.waitForEvent('popup'),
    frame.locator('#sign-in').tap(),
  ]);
  // The popup is a page of its own, so it gets its own ConsoleErrors, which the suite is told
  // about before the form is touched.
  const popupErrors = new ConsoleErrors([/^console error: /]);
  popupErrors.watch(popup);
  suite.watchErrors(popupErrors);
  await popup.locator('input[name="login"]').fill('ada');
  await popup.locator('input[name="password"]').fill('any password');
  await popup.locator('button[type="submit"]').click();
  await popup.locator('button[type="submit"]').click();
  await popup.waitForEvent('close');
  await frame.locator('#signed-in').waitFor();
  // #signed-in can be in the page before window.siteApp is. With both waited for, callers may use
  // the API straight away.
  await siteAppIn(frame);
}

/** The ```js examples of the README's section on the page API. */
async function readmeExamples(): Promise<string[]> {
  const readme = await readFile(path.join(__dirname, '..', 'README.md'), 'utf8');
  // Keeps the text from this heading up to the next line that starts with "### ". Deeper headings
  // such as "#### " stay in the section, and a README without the heading makes this line throw.
  const section = readme.split('### The page API')[1]!.split('\n### ')[0]!;
  return [...section.matchAll(/```js\n([\s\S]*?)```/g)].map((match) => match[1]!);
}

describe('window.siteApp in the browser preview', () => {
  // Assigned while the describe body runs, which is before any of the tests does.
  suite = appSuite();

  it('is on the site’s page with data-in-app, and in neither a frame nor another site’s page', async () => {
    const { frame } = await openAt('/');
    assert.deepEqual(await hasPageApi(frame), { siteApp: true, inApp: 'web' });

    // The promise resolves on the iframe's load event, so a missing window.siteApp in it can't be
    // explained by a page that is still loading.
    await frame.evaluate(
      () =>
        new Promise((loaded) => {
          const inner = document.createElement('iframe');
          inner.src = '/contact/';
          inner.onload = loaded;
          document.body.append(inner);
        }),
    );
    const inner = frame.childFrames()[0]!;
    assert.deepEqual(await hasPageApi(inner), { siteApp: false, inApp: null });

    await frame.evaluate((address) => (location.href = address), otherSite);
    await frame.waitForURL(otherSite);
    // This element comes from the routed answer, so the other site's page is really there before
    // the check that it has no API.
    await frame.locator('#other').waitFor();
    assert.deepEqual(await hasPageApi(frame), { siteApp: false, inApp: null });
  });

  it('answers info(), which the about page shows in its “This app” box', async () => {
    const { app, frame } = await openAt('/about/');
    const info = await frame.evaluate(() => window.siteApp!.info());
    assert.equal(info.platform, 'web');
    assert.equal(info.language, 'en');
    assert.equal(info.features.notifications, true);
    // Only the names of the four sides are checked; sorting them makes their order irrelevant.
    assert.deepEqual(Object.keys(info.safeArea).sort(), ['bottom', 'left', 'right', 'top']);
    const box = frame.locator('#this-app');
    await box.waitFor();
    assert.equal(await frame.locator('#this-app-phone').textContent(), 'web preview');
    assert.match((await frame.locator('#this-app-features').textContent()) ?? '', /notifications/);
    await box.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await screenshot(app, 'page-api-this-app.png');
  });

  it('after sign-in, registers the phone’s push token with the signed-in session', async () => {
    const { app, frame } = await openAt('/account/');
    await signIn(app, frame);
    await frame.locator('#notify').tap();
    await waitForLine(
      app,
      'notifications: a phone would ask the user now; the preview allows them',
    );
    await frame.waitForFunction(() =>
      document.getElementById('push-status')?.textContent?.startsWith('This phone gets'),
    );
    const token = await frame.evaluate(() => window.siteApp!.notifications.token());
    assert.equal(token.type, 'preview');
    const registered = suite.harness.server.signIn.pushTokens();
    // Filtering by the token's data leaves out whatever else is registered on the server. The
    // comparison then also proves that this token was registered exactly once, under the account
    // that signIn's login "ada" belongs to.
    assert.deepEqual(
      registered.filter(({ token: { data } }) => data === token.data),
      [{ email: 'ada@example-id.example', token }],
    );
    // The server keeps it with the account: the page says so when loaded again.
    await frame.evaluate(() => location.reload());
    await frame.locator('#signed-in').waitFor();
    assert.equal(
      await frame.locator('#push-status').textContent(),
      'This phone gets a reminder before each sail.',
    );
  });

  it('refuses requestReview() without a tap, and shows the stand-in for the store’s sheet after one', async () => {
    const { app, frame } = await openAt('/book/');
    // The error is caught inside the page and only its name comes back. If the call resolved
    // instead, the result would not equal the expected name.
    assert.equal(
      await frame.evaluate(() =>
        window.siteApp!.requestReview().catch((error: Error) => error.name),
      ),
      'NotAllowedError',
    );
    // The app's own check too, for a page that claims a tap the app never saw.
    assert.equal(
      await frame.evaluate(() => {
        // An own property on navigator hides the browser's getter, so the page now claims a tap,
        // and it goes on claiming one until the document is replaced.
        Object.defineProperty(navigator, 'userActivation', { value: { isActive: true } });
        return window.siteApp!.requestReview().catch((error: Error) => error.name);
      }),
      'NotAllowedError',
    );

    await frame.locator('#guest').fill('Ada');
    await frame.locator('#day').fill('2027-05-01');
    await frame.locator('#booking button[type="submit"]').tap();
    // The haptic line marks the booking as accepted; only after it is #done tapped, and this time
    // the tap is a real one.
    await waitForLine(app, 'haptic: success');
    await frame.locator('#done').tap();
    const sheet = app.page.getByTestId('review-sheet');
    await sheet.waitFor();
    await screenshot(app, 'page-api-review-sheet.png');
    await sheet.getByRole('radio', { name: '4' }).tap();
    await sheet.getByRole('button', { name: builtText('en', 'reviewSubmit') }).tap();
    // Detached means gone from the DOM, so a sheet that was merely hidden would fail here.
    await sheet.waitFor({ state: 'detached' });
  });

  it('says what the phone would open for openSettings(), and resolves once it is closed', async () => {
    const { app, frame } = await openAt('/account/');
    await frame.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'settings';
      button.textContent = 'Settings';
      button.addEventListener('click', () => {
        // The line is logged only when openSettings() resolves, which the test expects after it
        // has tapped the note's button.
        void window.siteApp!.openSettings().then(() => console.log('settings closed'));
      });
      document.body.prepend(button);
    });
    await frame.locator('#settings').tap();
    const note = app.page.getByTestId('settings-note');
    await note.waitFor();
    // The expected text is built from the string table and the operator's name, so rewording the
    // message doesn't break the test. replace() fills in the first {name} only.
    const expected = table.en.settingsMessage.replace('{name}', operator.name);
    assert.ok((await note.textContent())?.includes(expected));
    await screenshot(app, 'page-api-settings-note.png');
    await note.getByRole('button', { name: builtText('en', 'settingsOk') }).tap();
    await waitForLine(app, 'settings closed');
  });

  it('runs the README’s examples', async () => {
    const examples = await readmeExamples();
    // Pins the number of examples, so one that the fence pattern no longer matches fails here
    // instead of silently not being run.
    assert.equal(examples.length, 3);
    const { app, frame } = await openAt('/account/');
    await signIn(app, frame);
    for (const example of examples) {
      // Indirect eval runs the source in the global scope, so functions that the examples declare
      // become properties of window. The steps below call them from there by name.
      await frame.evaluate((source) => (0, eval)(source), example);
    }
    await waitForLine(app, `in the app on web preview, version ${operator.version}`);

    // Asking for notifications needs a tap: the example runs from a button's.
    await frame.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'example';
      button.textContent = 'Turn on reminders';
      button.addEventListener('click', () => {
        const register = (window as unknown as Record<string, (app: unknown) => Promise<boolean>>)
          .registerForReminders!;
        void register(window.siteApp).then((ok) => console.log(`registered: ${ok}`));
      });
      document.body.prepend(button);
    });
    await frame.locator('#example').tap();
    await waitForLine(app, 'registered: true');

    await frame.evaluate(() =>
      (window as unknown as Record<string, () => Promise<void>>).bookingConfirmed!(),
    );
    await waitForLine(app, 'haptic: success');
    await frame.evaluate(() =>
      (window as unknown as Record<string, () => Promise<void>>).doneTapped!(),
    );
    // A refusal is the expected end here: doneTapped() is called through evaluate and not by a
    // tap.
    await waitForLine(app, 'no review: NotAllowedError');
  });
});
