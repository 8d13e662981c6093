import { exec } from './exec';
import { type SectionResult } from './figures';
import type { HandOffRound } from './handOffProbe';
import { median } from './stats';

export async function measureHandOff(rounds: number): Promise<SectionResult> {
  const samples = await runProbe(rounds);
  const lines = new Set(samples.map((sample) => sample.linesPrinted));
  return {
    figures: [
      {
        section: 'hand-off',
        name: '10,000 URL events',
        value: median(samples.map((sample) => sample.eventsPerSecond)),
        unit: 'events/s',
      },
      {
        section: 'hand-off',
        name: 'heap growth, first to last thousand, after GC',
        value: Math.round(median(samples.map((sample) => sample.heapGrowthBytes)) / 1024),
        unit: 'KiB',
      },
      {
        section: 'hand-off',
        name: 'console lines per round (same every round)',
        value: lines.size === 1 ? [...lines].join('') : `varied: ${[...lines].join(', ')}`,
      },
    ],
    samples,
  };
}

async function runProbe(rounds: number): Promise<HandOffRound[]> {
  const output = await exec(process.execPath, [
    '--expose-gc',
    '--import',
    'tsx',
    'bench/handOffProbe.ts',
    String(rounds),
  ]);
  return JSON.parse(output) as HandOffRound[];
}
