import { findChromium } from './chromium';
import { missingDokuWiki } from './dokuwiki';

// The browser tests need the system's Chromium. Without one they are skipped on a
// developer's machine, but CI must run them, so there a missing Chromium fails.
function main(): void {
  void import('./previewServer.e2e');
  void import('./siteOption.e2e');
  void import('./siteProxy.e2e');
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    const message =
      'Browser tests: no Chromium found on PATH and CHROMIUM_PATH is not set (apt-get install -y chromium).';
    if (runsInCi(process.env.CI)) {
      console.error(`${message} CI must run them, so this fails.`);
      process.exitCode = 1;
    } else {
      console.log(`${message} Skipping them.`);
    }
    return;
  }
  process.env.CHROMIUM_PATH = chromiumPath;
  void import('./browser.e2e');
  void import('./appFeel.e2e');
  void import('./screens.e2e');
  void import('./sitePermissions.e2e');
  void import('./signIn.e2e');
  void import('./pageApi.e2e');
  // The operator's own site is shown on a real web application, Debian's DokuWiki.
  const wikiMissing = missingDokuWiki();
  if (wikiMissing === null) {
    void import('./ownSite.e2e');
  } else if (runsInCi(process.env.CI)) {
    console.error(`Browser tests: ${wikiMissing}. CI must run them, so this fails.`);
    process.exitCode = 1;
  } else {
    console.log(`Browser tests: ${wikiMissing}. Skipping the tests of a site of your own.`);
  }
  void import('./tabs.e2e');
}

function runsInCi(value: string | undefined): boolean {
  return value !== undefined && !['', '0', 'false'].includes(value.toLowerCase());
}

try {
  main();
} catch (error) {
  console.error(`Browser tests: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
