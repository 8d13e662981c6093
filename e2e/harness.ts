import assert from 'node:assert/strict';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';

import { buildWebApp } from '../scripts/preview/build';
import { offlineCookie, startPreviewServer, type PreviewServer } from '../scripts/preview/server';

const projectDir = path.resolve(__dirname, '..');
export const artifactsDir = path.join(projectDir, 'artifacts', 'e2e');

export const phone = { width: 390, height: 844 };

const docsScreenshotsDir = path.join(projectDir, 'docs', 'screenshots');
const updateDocsScreenshots = process.argv.includes('--update-screenshots');

/** Saves what the page shows now; with --update-screenshots, into docs/screenshots/ too. */
export async function screenshot(app: Pick<AppPage, 'page'>, name: string): Promise<void> {
  const file = path.join(artifactsDir, name);
  await app.page.screenshot({ path: file });
  if (updateDocsScreenshots) {
    await mkdir(docsScreenshotsDir, { recursive: true });
    await copyFile(file, path.join(docsScreenshotsDir, name));
  }
}

// A closed network: nothing may reach out, nothing is fetched or synced.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Harness {
  readonly server: PreviewServer;
  readonly browser: Browser;
  close(): Promise<void>;
}

// The files of browser tests run one after another in one process, and share one build: a
// harness that the last file lets go is closed only if no other file takes it up right after.
const handOverMs = 2000;
let shared: {
  readonly started: Promise<Harness>;
  users: number;
  closing: ReturnType<typeof setTimeout> | null;
} | null = null;

/** The demo site, the app built against it and the system's Chromium; close() lets go. */
export async function startHarness(chromiumPath: string): Promise<Harness> {
  if (shared === null) shared = { started: launchHarness(chromiumPath), users: 0, closing: null };
  const current = shared;
  current.users += 1;
  if (current.closing !== null) clearTimeout(current.closing);
  current.closing = null;
  let harness: Harness;
  try {
    harness = await current.started;
  } catch (error) {
    if (shared === current) shared = null;
    throw error;
  }
  let letGo = false;
  return {
    server: harness.server,
    browser: harness.browser,
    close: async () => {
      if (letGo) return;
      letGo = true;
      current.users -= 1;
      if (current.users > 0) return;
      current.closing = setTimeout(() => {
        if (shared === current) shared = null;
        harness.close().catch((error: unknown) => {
          console.error(`Browser tests: closing the harness failed: ${String(error)}`);
          process.exitCode = 1;
        });
      }, handOverMs);
    },
  };
}

async function launchHarness(chromiumPath: string): Promise<Harness> {
  await mkdir(artifactsDir, { recursive: true });
  const appDir = path.join(artifactsDir, 'web');
  // The port is only known once the server listens, and the build compiles it in.
  const server = await startPreviewServer({
    port: 0,
    appDir,
    siteDir: path.join(projectDir, 'demo', 'site'),
    delayMs: 0,
  });
  try {
    // The preview is a development build: release builds write no debug console lines.
    await buildWebApp({
      startUrl: `${server.origin}/`,
      outputDir: appDir,
      quiet: true,
      development: true,
      signIn: server.signIn,
    });
    const browser = await launchBrowser(chromiumPath);
    return {
      server,
      browser,
      close: async () => {
        await browser.close();
        await server.close();
      },
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** The system's Chromium, headless, on a closed network. */
export function launchBrowser(chromiumPath: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: chromiumArgs,
    // Chromium's sandbox cannot run as root; everywhere else it stays on.
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

/** What the browser logs when the test makes the demo site unreachable on purpose. */
export const siteUnreachable = /^console error: Failed to load resource: net::ERR_EMPTY_RESPONSE$/;

/**
 * Every console error and uncaught error of a page, its frames included, but those that the
 * test provokes on purpose and names in `allowed`. A normal run has none.
 */
export class ConsoleErrors {
  private readonly seen: string[] = [];

  constructor(private readonly allowed: readonly RegExp[] = []) {}

  watch(page: Page): void {
    page.on('console', (message) => {
      if (message.type() === 'error') this.add(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.add(`page error: ${error.message}`));
  }

  /** The errors that the test did not ask for. */
  unexpected(): string[] {
    return [...this.seen];
  }

  private add(error: string): void {
    if (!this.allowed.some((pattern) => pattern.test(error))) this.seen.push(error);
  }
}

/**
 * Fails each test of the calling describe block that left a console error or an uncaught error
 * it did not expect on any page it watched. Returns the function that watches a page's errors.
 */
export function failOnUnexpectedErrors(): (errors: ConsoleErrors) => void {
  let watched: ConsoleErrors[] = [];
  afterEach(() => {
    const unexpected = watched.flatMap((errors) => errors.unexpected());
    watched = [];
    assert.deepEqual(unexpected, []);
  });
  return (errors) => {
    watched.push(errors);
  };
}

/** The harness of one describe block and the app pages its tests open. */
export interface AppSuite {
  readonly harness: Harness;
  /** Opens the app as openApp does; the page is watched for errors and closed after the block. */
  open(options?: OpenOptions): Promise<AppPage>;
  /** Watches and closes a page of the app opened some other way. */
  keep(app: AppPage): AppPage;
  /** Watches the errors of a page the block closes itself, such as a popup. */
  readonly watchErrors: (errors: ConsoleErrors) => void;
}

/**
 * Called in a describe block: starts the harness before its tests and, after them, closes every
 * app page they opened and then the harness. Each test fails on an error it did not expect.
 */
export function appSuite(): AppSuite {
  const watchErrors = failOnUnexpectedErrors();
  const pages: AppPage[] = [];
  let started: Harness | undefined;
  before(async () => {
    started = await startHarness(process.env.CHROMIUM_PATH as string);
  });
  after(async () => {
    await Promise.all(pages.map((app) => app.context.close()));
    await started?.close();
  });
  const keep = (app: AppPage): AppPage => {
    pages.push(app);
    watchErrors(app.errors);
    return app;
  };
  const suite: AppSuite = {
    get harness(): Harness {
      if (started === undefined) throw new Error('The harness starts before the first test');
      return started;
    },
    open: async (options) => keep(await openApp(suite.harness, options)),
    keep,
    watchErrors,
  };
  return suite;
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every line the app wrote to the console, in order. */
  readonly consoleLines: string[];
  readonly errors: ConsoleErrors;
  /** The arguments of every window.open call of the app's page. */
  openedWindows(): Promise<unknown[][]>;
  /** The frame standing in for the web view. */
  siteFrame(): Promise<Frame>;
  /** Resolves once the frame is shown over the splash. */
  siteShown(): Promise<void>;
  /** Makes the demo site unreachable for this page, as offline, or reachable again. */
  siteReachable(reachable: boolean): Promise<void>;
}

export interface OpenOptions {
  readonly delayMs?: number;
  /** The demo site is unreachable from the start. */
  readonly offline?: boolean;
  /** The address a link into the app asks for, as /app/?open= passes it. */
  readonly openAddress?: string;
  /** Runs on the fresh browser context before the app is opened, e.g. to add routes. */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
  /** The browser's language, "en-US" unless set. */
  readonly locale?: string;
  /** The window's size, the phone's unless set. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The console errors that the test provokes on purpose, such as `siteUnreachable`. */
  readonly allowedErrors?: readonly RegExp[];
  /** The app's page opens real windows (the sign-in popup) instead of recording window.open. */
  readonly realWindows?: boolean;
  /** The appearance the browser prefers, as a phone in dark mode would: "light" unless set. */
  readonly colorScheme?: 'light' | 'dark';
  /** The app with the demo site's tab bar and app screen (/app/?tabs=1). */
  readonly tabs?: boolean;
}

/** Where the app is served, and the browser that opens it. */
export interface AppHost {
  readonly browser: Browser;
  readonly server: Pick<PreviewServer, 'appUrl' | 'origin'>;
}

export async function openApp(
  harness: AppHost,
  {
    delayMs = 0,
    offline = false,
    openAddress,
    prepare,
    locale = 'en-US',
    viewport = phone,
    allowedErrors,
    realWindows = false,
    colorScheme = 'light',
    tabs = false,
  }: OpenOptions = {},
): Promise<AppPage> {
  const context = await harness.browser.newContext({
    viewport,
    locale,
    colorScheme,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript((recordWindows) => {
    if (window !== window.top || !recordWindows) return;
    const calls: unknown[][] = [];
    Object.assign(window, { openedWindowsForTest: calls });
    window.open = (...args: unknown[]) => {
      calls.push(args);
      return null;
    };
  }, !realWindows);
  await prepare?.(context);
  const page = await context.newPage();
  const errors = new ConsoleErrors(allowedErrors);
  errors.watch(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') consoleLines.push(message.text());
  });
  const query = new URLSearchParams();
  if (delayMs > 0) query.set('delay', String(delayMs));
  if (offline) query.set('offline', '1');
  if (openAddress !== undefined) query.set('open', openAddress);
  if (tabs) query.set('tabs', '1');
  // Not until the load event: the app's frame is in the document from the first render, so the
  // load event waits for the site's first page, which some tests hold back.
  await page.goto(`${harness.server.appUrl}${query.size > 0 ? `?${query}` : ''}`, {
    waitUntil: 'domcontentloaded',
  });

  const siteFrame = async (): Promise<Frame> => {
    const frame = await (
      await page.waitForSelector('iframe', { state: 'attached' })
    ).contentFrame();
    if (frame === null) throw new Error('The web view frame has no content');
    return frame;
  };
  return {
    context,
    page,
    consoleLines,
    errors,
    openedWindows: () =>
      page.evaluate(
        () => (window as unknown as { openedWindowsForTest: unknown[][] }).openedWindowsForTest,
      ),
    siteFrame,
    siteReachable: (reachable) =>
      context.addCookies([
        { name: offlineCookie, value: reachable ? '0' : '1', url: harness.server.origin },
      ]),
    siteShown: async () => {
      await page.waitForFunction(() => {
        const frame = document.querySelector('iframe');
        return frame !== null && getComputedStyle(frame).visibility === 'visible';
      });
    },
  };
}

export const navigatingTo = (url: string): string => `navigating to...${url}`;

/** The "navigating to..." lines among the console lines. */
export function navigationLines(lines: readonly string[]): string[] {
  return lines.filter((line) => line.startsWith('navigating to...'));
}

export function waitForLine(app: AppPage, line: string): Promise<void> {
  return waitForLines(app, (lines) => lines.includes(line), JSON.stringify(line));
}

export async function waitForLines(
  app: AppPage,
  done: (lines: readonly string[]) => boolean,
  description: string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done(app.consoleLines)) {
    if (Date.now() > deadline) {
      throw new Error(`No console line ${description}; got ${JSON.stringify(app.consoleLines)}`);
    }
    await new Promise((resume) => setTimeout(resume, 25));
  }
}
