import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { operatorFeatures } from '../operatorRules';
import { exportBundle } from '../scripts/exportBundle';
import { readBreakdown } from './bundleBreakdown';
import { ratio, type SectionResult } from './figures';

const platforms = ['android', 'ios', 'web'] as const;
type Platform = (typeof platforms)[number];

// The bench's two runs: an operator with every feature off and one with every feature on, each
// against the reference app with the libraries that its features need.
export const benchRuns = {
  'every feature off': {
    operator: 'scripts/fixtures/operator-every-feature-off.json',
    reference: 'bench/reference/everyFeatureOff.tsx',
  },
  'every feature on': {
    operator: 'scripts/fixtures/operator-every-feature-on.json',
    reference: 'bench/reference/everyFeatureOn.tsx',
  },
} as const;
type Run = keyof typeof benchRuns;

/** The operator file of each of the bench's runs. */
export const benchOperators: Readonly<Record<Run, string>> = {
  'every feature off': benchRuns['every feature off'].operator,
  'every feature on': benchRuns['every feature on'].operator,
};

interface BundleSize {
  readonly bytes: number;
  readonly gzipBytes: number;
}

// Every bundle goes through the same production export, so the ratio shows what the app's
// own code adds to the libraries; the build is deterministic, so one round is enough.
export async function measureBundles(outputFolder: string): Promise<SectionResult> {
  const folder = join(outputFolder, 'bundles');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const figures: SectionResult['figures'] = [];
  const samples: Record<string, BundleSize> = {};
  const size = async (name: string, entry: string, platform: Platform, operatorFile?: string) => {
    const output = join(folder, `${name}.${platform}.js`);
    await exportBundle({
      entryFile: entry,
      platform,
      bundleOutput: output,
      assetsDest: join(folder, 'assets'),
      operatorFile,
    });
    const code = readFileSync(output);
    const measured = { bytes: code.length, gzipBytes: gzipSync(code).length };
    samples[`${name}.${platform}`] = measured;
    return { output, ...measured };
  };
  for (const [run, { operator, reference }] of Object.entries(benchRuns) as [
    Run,
    (typeof benchRuns)[Run],
  ][]) {
    for (const platform of platforms) {
      const app = await size(`app, ${run}`, 'src/main.ts', platform, operator);
      const yardstick = await size(`reference, ${run}`, reference, platform);
      if (run === 'every feature on' && platform === 'web') {
        figures.push(...webBreakdownFigures(app.output));
      }
      const section = `bundle, ${run}`;
      figures.push(
        { section, name: `${platform}: app / reference`, value: ratio(app.bytes, yardstick.bytes) },
        {
          section,
          name: `${platform}: app / reference, gzipped`,
          value: ratio(app.gzipBytes, yardstick.gzipBytes),
        },
        { section, name: `${platform}: app`, value: Math.round(app.bytes / 1024), unit: 'KiB' },
        {
          section,
          name: `${platform}: reference`,
          value: Math.round(yardstick.bytes / 1024),
          unit: 'KiB',
        },
      );
    }
  }
  figures.push(...(await featureFigures(folder, size)));
  return { figures, samples };
}

/**
 * What each feature adds to the bundle with every other feature off, on each phone: the
 * operator with every feature off, given the value of that feature's key from the one with
 * every feature on.
 */
async function featureFigures(
  folder: string,
  size: (
    name: string,
    entry: string,
    platform: Platform,
    operatorFile?: string,
  ) => Promise<BundleSize>,
): Promise<SectionResult['figures']> {
  const off = readJson(benchRuns['every feature off'].operator);
  const on = readJson(benchRuns['every feature on'].operator);
  const figures: SectionResult['figures'] = [];
  for (const platform of ['android', 'ios'] as const) {
    const base = await size(
      'app, every feature off',
      'src/main.ts',
      platform,
      benchRuns['every feature off'].operator,
    );
    for (const feature of operatorFeatures()) {
      const file = join(folder, `operator, ${feature.key} on.json`);
      writeFileSync(file, JSON.stringify(withKey(off, feature.key, valueAt(on, feature.key))));
      const added = feature.isOn(readJson(file), platform)
        ? (await size(`app, ${feature.key} on`, 'src/main.ts', platform, file)).bytes - base.bytes
        : 0;
      figures.push({
        section: 'bytes each feature adds',
        name: `${platform}: ${feature.title} (${feature.key})`,
        value: feature.isOn(readJson(file), platform)
          ? `${added.toLocaleString('en-US')} B`
          : 'never built for this platform',
      });
    }
  }
  return figures;
}

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

function valueAt(values: Record<string, unknown>, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((section, part) => (section as Record<string, unknown>)?.[part], values);
}

function withKey(
  values: Record<string, unknown>,
  key: string,
  value: unknown,
): Record<string, unknown> {
  const [first, ...rest] = key.split('.') as [string, ...string[]];
  if (rest.length === 0) return { ...values, [first]: value };
  const section = (values[first] ?? {}) as Record<string, unknown>;
  return { ...values, [first]: withKey(section, rest.join('.'), value) };
}

// Packages below this share of the web bundle are counted together.
const smallShare = 0.01;

function webBreakdownFigures(bundleFile: string): SectionResult['figures'] {
  const rows = readBreakdown(bundleFile, `${bundleFile}.map`);
  const total = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
  const large = rows.filter(([, bytes]) => bytes / total >= smallShare);
  const rest = rows.filter(([, bytes]) => bytes / total < smallShare);
  const restBytes = rest.reduce((sum, [, bytes]) => sum + bytes, 0);
  const figure = (name: string, bytes: number) => ({
    section: 'web bundle by package',
    name,
    value: `${(bytes / 1024).toFixed(1)} KiB, ${Math.round((bytes / total) * 100)}%`,
  });
  return [
    ...large.map(([owner, bytes]) => figure(owner, bytes)),
    figure(`${rest.length} packages under 1% each`, restBytes),
  ];
}
