import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import operator from '../../operator.json';
import { sitePermissionsOf, type Operator } from '../../src/operator';
import { demoSitePermissions } from '../../src/platform/preview/previewSitePermissions';
import { launchFrameFor, withLaunchFrame } from './launchFrame';
import { withScriptsRequestedFirst } from './scriptsFirst';
import demoNavigation from '../../demo/navigation.json';

const projectDir = path.resolve(__dirname, '..', '..');

export interface WebBuildOptions {
  /** The address compiled in as the app's start URL. */
  readonly startUrl: string;
  readonly outputDir: string;
  /** Keep Expo's output unless the build fails. */
  readonly quiet?: boolean;
  /**
   * A development bundle (`__DEV__` on), which writes the debug console lines that
   * release builds leave out.
   */
  readonly development?: boolean;
  /** The identity provider that the demo site signs in with, and the site's callback paths. */
  readonly signIn?: SignInProvider;
  /**
   * The operator's own site, served by the preview on loopback origins of its own: the build
   * takes its features from operator.json, as the phones' do, and lives under appPrefix.
   */
  readonly ownSite?: {
    /** The preview origin of each of the site's origins. */
    readonly origins: ReadonlyMap<string, string>;
    readonly appPrefix: string;
  };
  /**
   * Builds the features that this operator file turns on (see metro.config.js), in place of
   * those that the preview turns on for its demo site: the bench measures what an operator ships.
   */
  readonly operatorFile?: string;
}

interface SignInProvider {
  readonly providerOrigin: string;
  readonly callbackPaths: readonly string[];
}

/** Bundles the app for the browser with Expo, offline, into outputDir. */
export function buildWebApp({
  startUrl,
  outputDir,
  quiet = false,
  development = false,
  signIn,
  ownSite,
  operatorFile,
}: WebBuildOptions): Promise<void> {
  // --clear: the start URL is inlined when a module is transformed, and Metro's cache
  // would otherwise keep the address of an earlier build.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  // Unminified, so that the console names the app's own functions and components.
  if (development) args.push('--dev', '--no-minify');
  // The demo site's features, whatever operator.json turns on; else the operator file's own.
  const demo = operatorFile === undefined && ownSite === undefined;
  const builtOperator: Pick<Operator, 'permissions'> =
    operatorFile === undefined
      ? operator
      : JSON.parse(readFileSync(path.resolve(projectDir, operatorFile), 'utf8'));
  const launchFrame = launchFrameFor(
    startUrl,
    demo ? demoSitePermissions : sitePermissionsOf(builtOperator),
  );
  const child = spawn('npx', args, {
    cwd: projectDir,
    env: {
      ...process.env,
      EXPO_PUBLIC_PREVIEW_START_URL: startUrl,
      // What info() says of the app, which a phone reads from the installed app and the
      // preview's bundle does not carry.
      EXPO_PUBLIC_PREVIEW_APP_VERSION: operator.version,
      EXPO_PUBLIC_PREVIEW_APP_BUILD: String(operator.buildNumber),
      // The app screen's store link names the app by it.
      EXPO_PUBLIC_PREVIEW_ANDROID_PACKAGE: operator.androidPackage,
      // Served as files, with no development server (see metro.config.js).
      STATIC_PREVIEW_BUILD: '1',
      ...(ownSite !== undefined && {
        EXPO_PUBLIC_PREVIEW_SITE_ORIGINS: JSON.stringify(Object.fromEntries(ownSite.origins)),
        PREVIEW_BASE_URL: ownSite.appPrefix,
      }),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...(demo && demoSiteFeatures(signIn)),
      ...(operatorFile !== undefined && { OPERATOR_FILE: operatorFile }),
    },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));

  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) {
        const page = path.resolve(projectDir, outputDir, 'index.html');
        if (existsSync(page)) {
          const html = readFileSync(page, 'utf8');
          writeFileSync(page, withLaunchFrame(withScriptsRequestedFirst(html), launchFrame));
        }
        resolve();
        return;
      }
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`The web build failed (expo export exited with ${code ?? 'a signal'})`));
    });
  });
}

/** The features that the demo site shows, whatever operator.json turns on. */
function demoSiteFeatures(signIn: SignInProvider | undefined): Record<string, string> {
  return {
    // The demo site shows both kinds of link: its own pages stay in the frame, and other
    // sites (the map on its contact page) open in a browser tab.
    EXPO_PUBLIC_PREVIEW_OTHER_SITES: 'browserTab',
    // The demo site builds a booking confirmation in the page; the preview takes it through
    // the app, as a phone does when the operator turns downloads.pageFiles on.
    EXPO_PUBLIC_PREVIEW_PAGE_FILES: 'on',
    // Its "Find us" page asks for the location and the camera, as the site may once the
    // operator turns permissions on.
    EXPO_PUBLIC_PREVIEW_SITE_PERMISSIONS: 'on',
    // Its account page registers the phone's push token with the signed-in session, through
    // window.siteApp, which gives the preview a stand-in token.
    EXPO_PUBLIC_PREVIEW_NOTIFICATIONS: 'on',
    // Its tabs and app screen, shown when the app's address asks (/app/?tabs=1).
    EXPO_PUBLIC_PREVIEW_NAVIGATION: JSON.stringify(demoNavigation),
    // The demo site's "Sign in with Example ID" goes through the sign-in sheet, a popup here.
    ...(signIn && {
      EXPO_PUBLIC_PREVIEW_SIGN_IN: JSON.stringify({
        providerOrigin: signIn.providerOrigin,
        callbackPaths: signIn.callbackPaths,
      }),
    }),
  };
}
