// `npm run check:features`: builds the phone and browser bundles of an operator with every feature
// off and of one with every feature on, and fails when a bundle holds a module of a feature that its
// build does not have (the features of operatorRules.js), as the bundle's source map names them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { operatorFeatures } from '../operatorRules';
import { leakedFeatureModules } from './featureModules';

const projectDir = join(__dirname, '..');
const operators = {
  'every feature off': 'scripts/fixtures/operator-every-feature-off.json',
  'every feature on': 'scripts/fixtures/operator-every-feature-on.json',
};
const platforms = ['android', 'ios', 'web'] as const;

/** The source files of the bundle that the operator's file gives on the platform. */
function bundledSources(operatorFile: string, platform: string, folder: string): string[] {
  const bundle = join(folder, `${platform}.js`);
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--entry-file',
      'src/main.ts',
      '--platform',
      platform,
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      `${bundle}.map`,
      '--assets-dest',
      join(folder, 'assets'),
      '--dev',
      'false',
      '--minify',
      'true',
    ],
    { cwd: projectDir, env: { ...process.env, OPERATOR_FILE: operatorFile }, stdio: 'pipe' },
  );
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[] };
  return map.sources;
}

function main(): void {
  const folder = mkdtempSync(join(tmpdir(), 'feature-modules-'));
  const features = operatorFeatures();
  let failed = false;
  try {
    for (const [name, file] of Object.entries(operators)) {
      const operator = JSON.parse(readFileSync(join(projectDir, file), 'utf8'));
      for (const platform of platforms) {
        const sources = bundledSources(file, platform, folder);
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

main();
