// `npm run check:bundle-size`: builds the phone bundles of an operator with every feature off and
// of the bench's reference for it, and fails when the app's bundle outgrows the reference by more
// than the budget. What the app carries with every feature off is paid by every operator, so it
// grows only by a decision that raises the budget here and in docs/performance.md.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchRuns } from '../bench/bundle';
import { exportBundle } from './exportBundle';

/** The app's bundle over the reference's, in bytes of minified JavaScript. */
const budget = 1.05;

async function bundleBytes(
  folder: string,
  name: string,
  platform: 'android' | 'ios',
  entryFile: string,
  operatorFile?: string,
): Promise<number> {
  const bundleOutput = join(folder, `${name}.${platform}.js`);
  await exportBundle({
    entryFile,
    platform,
    bundleOutput,
    assetsDest: join(folder, 'assets'),
    operatorFile,
  });
  return statSync(bundleOutput).size;
}

async function main(): Promise<void> {
  const { operator, reference } = benchRuns['every feature off'];
  const folder = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  try {
    for (const platform of ['android', 'ios'] as const) {
      const app = await bundleBytes(folder, 'app', platform, 'src/main.ts', operator);
      const yardstick = await bundleBytes(folder, 'reference', platform, reference);
      const ratio = app / yardstick;
      const over = ratio > budget;
      if (over) process.exitCode = 1;
      process.stdout.write(
        `${over ? 'FAIL' : 'ok  '} ${platform}, every feature off: ` +
          `${app.toLocaleString('en-US')} / ${yardstick.toLocaleString('en-US')} B = ` +
          `${ratio.toFixed(3)} of the reference (budget ${budget.toFixed(2)})\n`,
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
