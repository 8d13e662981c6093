import path from 'node:path';
import { parseArgs } from 'node:util';

import operatorValues from '../operator.json';
import type { Operator } from '../src/operator';
import { buildWebApp } from './preview/build';
import { maxDelayMs, parseDelay, parsePort, startPreviewServer } from './preview/server';
import { appPrefix, startSitePreview } from './preview/siteServer';
import { otherSiteHosts, parseSiteOption } from './preview/siteOption';

const operator = operatorValues as Operator;

const usage = `Usage: npm run preview -- [--site [<url>]] [--port <number>] [--delay <ms>] [--offline]

Builds the app for the browser, then serves it and the site from one local
address: the demo site, offline, or your own site through a proxy.

  --site [<url>]   your own site instead of the demo: its https address, or one
                   in development on http://localhost or http://127.0.0.1 with a
                   port; without a URL, operator.json's startUrl
  --port <number>  port on 127.0.0.1 to serve on (default 8088)
  --delay <ms>     answer every page of the site this much later (at most
                   ${maxDelayMs}), so the splash can be seen; ?delay=<ms> on the
                   app's address does the same for one browser
  --offline        make the site unreachable, so the error view can be seen;
                   ?offline=1 on the app's address does the same for one browser,
                   ?offline=0 undoes it

The build is a development build: it writes the debug console lines.`;

const projectDir = path.resolve(__dirname, '..');

interface Options {
  readonly port: number;
  readonly delayMs: number;
  readonly offline: boolean;
  /** The operator's site to show, or null for the demo site. */
  readonly site: URL | null;
}

// "--site" without a value stands for operator.json's start URL.
function withSiteValues(args: readonly string[]): string[] {
  return args.map((arg, index) =>
    arg === '--site' && (args[index + 1] === undefined || args[index + 1]?.startsWith('-'))
      ? '--site='
      : arg,
  );
}

function readOptions(): Options | null {
  const { values } = parseArgs({
    args: withSiteValues(process.argv.slice(2)),
    options: {
      site: { type: 'string' },
      port: { type: 'string', default: '8088' },
      delay: { type: 'string', default: '0' },
      offline: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) return null;
  const port = parsePort(values.port);
  if (port === null) {
    throw new Error(`--port must be a whole number from 1 to 65535, not ${values.port}`);
  }
  const delayMs = parseDelay(values.delay);
  if (delayMs === null) {
    throw new Error(
      `--delay must be a whole number of milliseconds from 0 to ${maxDelayMs}, not ${values.delay}`,
    );
  }
  const site =
    values.site === undefined
      ? null
      : parseSiteOption(values.site === '' ? operator.startUrl : values.site);
  return { port, delayMs, offline: values.offline, site };
}

async function main(): Promise<void> {
  const options = readOptions();
  if (options === null) {
    console.log(usage);
    return;
  }
  // Listen first, so a taken port is reported before a minute of bundling.
  const appDir = path.join(projectDir, 'dist', 'preview');
  if (options.site !== null) {
    await previewOwnSite(options, options.site, appDir);
    return;
  }
  const server = await startPreviewServer({
    port: options.port,
    appDir,
    siteDir: path.join(projectDir, 'demo', 'site'),
    delayMs: options.delayMs,
    offline: options.offline,
    appBuilding: true,
  });
  process.once('SIGINT', () => void server.close().then(() => process.exit(0)));
  await buildWebApp({
    startUrl: `${server.origin}/`,
    outputDir: appDir,
    development: true,
    signIn: server.signIn,
  });
  server.appBuilt();
  console.log(
    [
      '',
      `${operator.name} preview: ${server.appUrl}`,
      `  demo site on its own: ${server.origin}/`,
      `  its identity provider (Example ID, any login): ${server.signIn.providerOrigin}/`,
      options.delayMs > 0 ? `  pages of the demo site wait ${options.delayMs} ms` : '',
      options.offline ? '  the demo site is unreachable (/app/?offline=0 for one browser)' : '',
      'Press Ctrl+C to stop.',
    ]
      .filter((line) => line !== '')
      .join('\n'),
  );
}

async function previewOwnSite(options: Options, site: URL, appDir: string): Promise<void> {
  const preview = await startSitePreview({
    port: options.port,
    appDir,
    startUrl: site.href,
    otherHosts: otherSiteHosts(site, operator),
    delayMs: options.delayMs,
    offline: options.offline,
    appBuilding: true,
  });
  process.once('SIGINT', () => void preview.close().then(() => process.exit(0)));
  await buildWebApp({
    startUrl: preview.startUrl,
    outputDir: appDir,
    development: true,
    ownSite: { origins: preview.origins, appPrefix },
  });
  preview.appBuilt();
  console.log(
    [
      '',
      `${operator.name} preview of ${site.href}: ${preview.appUrl}`,
      ...[...preview.origins].map(([siteOrigin, origin]) => `  ${siteOrigin} at ${origin}/`),
      options.delayMs > 0 ? `  pages of the site wait ${options.delayMs} ms` : '',
      options.offline ? '  the site is unreachable (?offline=0 for one browser)' : '',
      'Press Ctrl+C to stop.',
    ]
      .filter((line) => line !== '')
      .join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(`preview: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
