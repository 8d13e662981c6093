// `npm run check:features`: builds the phone and browser bundles of an operator with every feature
// off and of one with every feature on, and fails when a bundle holds a module of a feature that its
// build does not have (the features of operatorRules.js), as the bundle's source map names them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { operatorFeatures } from '../operatorRules';
import { type BundlePlatform, exportBundle } from './exportBundle';
import { leakedFeatureModules } from './featureModules';

const projectDir = join(__dirname, '..');
const operators = {
  'every feature off': 'scripts/fixtures/operator-every-feature-off.json',
  'every feature on': 'scripts/fixtures/operator-every-feature-on.json',
};
const platforms = ['android', 'ios', 'web'] as const;

/** The source files of the bundle that the operator's file gives on the platform. */
async function bundledSources(
  operatorFile: string,
  platform: BundlePlatform,
  folder: string,
): Promise<string[]> {
  const bundle = join(folder, `${platform}.js`);
  await exportBundle({
    entryFile: 'src/main.ts',
    platform,
    bundleOutput: bundle,
    assetsDest: join(folder, 'assets'),
    operatorFile,
  });
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[] };
  return map.sources;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'feature-modules-'));
  const features = operatorFeatures();
  let failed = false;
  try {
    for (const [name, file] of Object.entries(operators)) {
      const operator = JSON.parse(readFileSync(join(projectDir, file), 'utf8'));
      for (const platform of platforms) {
        const sources = await bundledSources(file, platform, folder);
        const leaks = leakedFeatureModules(sources, features, operator, platform);
        const off = features.filter((feature) => !feature.isOn(operator, platform));
        if (leaks.length === 0) {
          process.stdout.write(
            `ok   ${platform}, ${name}: none of ${off.length} features off is in the bundle\n`,
          );
          continue;
        }
        failed = true;
        for (const leak of leaks) {
          process.stdout.write(
            `FAIL ${platform}, ${name}: ${leak.module} of ${leak.feature} (off) is in the bundle\n`,
          );
        }
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  if (failed) {
    process.stdout.write(
      'A module of a feature reaches the app other than through its gates (see operatorRules.js).\n',
    );
    process.exitCode = 1;
  }
}

void main();
