import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  appSuite,
  ConsoleErrors,
  navigatingTo,
  screenshot,
  waitForLine,
  type AppPage,
  type AppSuite,
} from './harness';

// Each test's pages write no error to the console and throw none.
let suite: AppSuite;

/**
 * Opens the app at the demo site's account page, with real windows, and records every address
 * the frame asks for from then on.
 */
async function openAccountPage(allowedErrors?: readonly RegExp[]) {
  const app = await suite.open({ realWindows: true, allowedErrors });
  await app.siteShown();
  const frame = await app.siteFrame();
  await frame.locator('.site-nav a[href="/account/"]').tap();
  await frame.locator('#sign-in').waitFor();
  const frameRequests: string[] = [];
  app.page.on('request', (request) => {
    if (request.frame() === frame) frameRequests.push(request.url());
  });
  return { app, frame, frameRequests };
}

/** Taps "Sign in with Example ID" and waits for the provider's page in the popup. */
async function signInPopup(app: AppPage, frame: Frame): Promise<Page> {
  const [popup] = await Promise.all([
    app.page.waitForEvent('popup'),
    frame.locator('#sign-in').tap(),
  ]);
  // The provider's own pages are not the app's: only what throws there counts.
  const popupErrors = new ConsoleErrors([/^console error: /]);
  popupErrors.watch(popup);
  suite.watchErrors(popupErrors);
  await popup.waitForURL(`${suite.harness.server.signIn.providerOrigin}/interaction/**`);
  return popup;
}

const onProvider = (url: string) => url.startsWith(suite.harness.server.signIn.providerOrigin);
const callbacks = (urls: readonly string[]) =>
  urls.filter((url) => new URL(url).pathname.startsWith('/auth/callback/'));

describe('sign-in with an identity provider in the browser preview', () => {
  suite = appSuite();

  it("signs in on the provider's page in the popup, and the frame ends signed in", async () => {
    const { app, frame, frameRequests } = await openAccountPage();
    const exchangedBefore = suite.harness.server.signIn.codesExchanged();
    const signInUrl = await frame.locator('#sign-in').getAttribute('href');
    const popup = await signInPopup(app, frame);
    assert.equal(frame.url(), `${suite.harness.server.origin}/account/`);
    await waitForLine(app, navigatingTo(signInUrl as string));
    await popup.locator('input[name="login"]').waitFor();
    await screenshot({ page: popup }, 'sign-in-provider.png');

    await popup.locator('input[name="login"]').fill('ada');
    await popup.locator('input[name="password"]').fill('any password');
    await popup.locator('button[type="submit"]').click();
    // The provider asks once whether the demo site may have the name and e-mail address.
    await popup.locator('button[type="submit"]').click();
    await popup.waitForEvent('close');

    await frame.locator('#signed-in').waitFor();
    assert.equal(await frame.locator('#signed-in').textContent(), 'Signed in as Ada Lovelace');
    assert.equal(frame.url(), `${suite.harness.server.origin}/account/`);
    assert.deepEqual(frameRequests.filter(onProvider), []);
    assert.equal(callbacks(frameRequests).length, 1, 'the frame loads the callback once');
    assert.equal(suite.harness.server.signIn.codesExchanged() - exchangedBefore, 1);
    await screenshot(app, 'signed-in.png');

    await frame.locator('#sign-out').tap();
    await frame.locator('#sign-in').waitFor();
  });

  it('leaves the page as it was when the popup is closed', async () => {
    const { app, frame, frameRequests } = await openAccountPage();
    const exchangedBefore = suite.harness.server.signIn.codesExchanged();
    const signInUrl = await frame.locator('#sign-in').getAttribute('href');
    const popup = await signInPopup(app, frame);
    await popup.close();

    await waitForLine(app, `sign-in closed without returning, the page stays: ${signInUrl}`);
    assert.equal(frame.url(), `${suite.harness.server.origin}/account/`);
    assert.equal(await frame.locator('#sign-in').isVisible(), true);
    assert.deepEqual(frameRequests, []);
    assert.equal(suite.harness.server.signIn.codesExchanged(), exchangedBefore);
  });

  it('shows the site’s own answer when the provider sends an error back', async () => {
    // The site answers the failed sign-in with its page and a 400, which the browser reports.
    const { app, frame, frameRequests } = await openAccountPage([/status of 400 \(Bad Request\)/]);
    const exchangedBefore = suite.harness.server.signIn.codesExchanged();
    const popup = await signInPopup(app, frame);
    // The provider's own way out: it sends access_denied to the callback.
    await popup.getByRole('link', { name: 'Cancel' }).click();
    await popup.waitForEvent('close');

    await frame.locator('#sign-in-failed').waitFor();
    assert.equal(
      await frame.locator('#sign-in-failed').textContent(),
      'Example ID answered: End-User aborted interaction.',
    );
    assert.deepEqual(frameRequests.filter(onProvider), []);
    assert.equal(callbacks(frameRequests).length, 1);
    assert.match(callbacks(frameRequests)[0] as string, /[?&]error=access_denied/);
    assert.equal(suite.harness.server.signIn.codesExchanged(), exchangedBefore);
  });
});
