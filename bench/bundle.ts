import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { readBreakdown } from './bundleBreakdown';
import { exec } from './exec';
import { ratio, type SectionResult } from './figures';

const platforms = ['android', 'ios', 'web'] as const;
type Platform = (typeof platforms)[number];

const entries = {
  app: 'src/main.ts',
  reference: 'bench/reference/main.tsx',
} as const;
type Variant = keyof typeof entries;

interface BundleSize {
  readonly bytes: number;
  readonly gzipBytes: number;
}

// Both bundles go through the same production export, so the ratio shows what the app's
// own code adds to the libraries; the build is deterministic, so one round is enough.
export async function measureBundles(outputFolder: string): Promise<SectionResult> {
  const folder = join(outputFolder, 'bundles');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const figures: SectionResult['figures'] = [];
  const samples: Record<string, BundleSize> = {};
  for (const platform of platforms) {
    const sizes = {} as Record<Variant, BundleSize>;
    for (const variant of Object.keys(entries) as Variant[]) {
      const output = join(folder, `${variant}.${platform}.js`);
      await exportBundle(entries[variant], platform, output, join(folder, `${variant}-assets`));
      if (variant === 'app' && platform === 'web') {
        figures.push(...webBreakdownFigures(output));
      }
      const code = readFileSync(output);
      sizes[variant] = { bytes: code.length, gzipBytes: gzipSync(code).length };
      samples[`${variant}.${platform}`] = sizes[variant];
    }
    figures.push(
      {
        section: 'bundle',
        name: `${platform}: app / reference`,
        value: ratio(sizes.app.bytes, sizes.reference.bytes),
      },
      {
        section: 'bundle',
        name: `${platform}: app / reference, gzipped`,
        value: ratio(sizes.app.gzipBytes, sizes.reference.gzipBytes),
      },
      {
        section: 'bundle',
        name: `${platform}: app`,
        value: Math.round(sizes.app.bytes / 1024),
        unit: 'KiB',
      },
      {
        section: 'bundle',
        name: `${platform}: reference`,
        value: Math.round(sizes.reference.bytes / 1024),
        unit: 'KiB',
      },
    );
  }
  return { figures, samples };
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

async function exportBundle(
  entryFile: string,
  platform: Platform,
  bundleOutput: string,
  assetsDest: string,
): Promise<void> {
  await exec('npx', [
    'expo',
    'export:embed',
    '--entry-file',
    entryFile,
    '--platform',
    platform,
    '--bundle-output',
    bundleOutput,
    '--sourcemap-output',
    `${bundleOutput}.map`,
    '--assets-dest',
    assetsDest,
    '--dev',
    'false',
    '--minify',
    'true',
  ]);
}
