import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildWebApp } from './preview/build';
import { maxDelayMs, parseDelay, parsePort, startPreviewServer } from './preview/server';

const usage = `Usage: npm run preview -- [--port <number>] [--delay <ms>] [--offline]

Builds the app for the browser with the demo site as its start URL, then serves
both from one local address, offline.

  --port <number>  port on 127.0.0.1 to serve on (default 8088)
  --delay <ms>     answer every page of the demo site this much later (at most
                   ${maxDelayMs}), so the splash can be seen; /app/?delay=<ms> does
                   the same for one browser
  --offline        make the demo site unreachable, so the error view can be seen;
                   /app/?offline=1 does the same for one browser, ?offline=0 undoes it

The build is a development build: it writes the debug console lines.`;

const projectDir = path.resolve(__dirname, '..');

function readOptions(): { port: number; delayMs: number; offline: boolean } | null {
  const { values } = parseArgs({
    options: {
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
  return { port, delayMs, offline: values.offline };
}

async function main(): Promise<void> {
  const options = readOptions();
  if (options === null) {
    console.log(usage);
    return;
  }
  // Listen first, so a taken port is reported before a minute of bundling.
  const appDir = path.join(projectDir, 'dist', 'preview');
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
      `Velbrisa preview: ${server.appUrl}`,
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

main().catch((error: unknown) => {
  console.error(`preview: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
