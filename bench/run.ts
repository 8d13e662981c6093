// `npm run bench -- [browser|bundle|handoff|checks ...] [--rounds N] [--heavy-site]` (all
// sections, 5 rounds by default; --heavy-site gives the browser a home page ten times the
// demo's weight): prints one table and writes the same figures, with every sample, as JSON
// to artifacts/bench/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { measureFirstPage } from './browser';
import { measureBundles } from './bundle';
import { runChecks } from './checks';
import { formatTable, type Figure, type SectionResult } from './figures';
import { measureHandOff } from './handOff';

const outputFolder = join('artifacts', 'bench');

interface BenchOptions {
  readonly rounds: number;
  readonly heavySite: boolean;
}

const sections: Record<string, (options: BenchOptions) => Promise<SectionResult>> = {
  browser: ({ rounds, heavySite }) => measureFirstPage(rounds, outputFolder, { heavySite }),
  bundle: () => measureBundles(outputFolder),
  handoff: ({ rounds }) => measureHandOff(rounds),
  checks: () => runChecks(outputFolder),
};

function parseArguments(args: readonly string[]): { chosen: string[] } & BenchOptions {
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt === -1 ? 5 : Number(args[roundsAt + 1]);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number');
  const heavySite = args.includes('--heavy-site');
  const chosen = args.filter(
    (arg, index) =>
      arg !== '--heavy-site' && (roundsAt === -1 || (index !== roundsAt && index !== roundsAt + 1)),
  );
  const unknown = chosen.filter((name) => !(name in sections));
  if (unknown.length > 0) {
    throw new Error(`Unknown section ${unknown.join(', ')}; pick from ${Object.keys(sections)}`);
  }
  return { chosen: chosen.length > 0 ? chosen : Object.keys(sections), rounds, heavySite };
}

function currentCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  const { chosen, rounds, heavySite } = parseArguments(process.argv.slice(2));
  mkdirSync(outputFolder, { recursive: true });
  const figures: Figure[] = [];
  const samples: Record<string, unknown> = {};
  let failed = false;
  for (const name of chosen) {
    process.stderr.write(`bench: ${name}...\n`);
    try {
      const section = sections[name] as (options: BenchOptions) => Promise<SectionResult>;
      const result = await section({ rounds, heavySite });
      figures.push(...result.figures);
      samples[name] = result.samples;
    } catch (error) {
      failed = true;
      const message = error instanceof Error ? error.message : String(error);
      const firstLine = message.split('\n')[0] ?? '';
      figures.push({ section: name, name: 'failed', value: firstLine.slice(0, 100) });
      process.stderr.write(`${message}\n`);
    }
  }
  const date = new Date().toISOString();
  const report = { date, commit: currentCommit(), rounds, heavySite, figures, samples };
  const json = JSON.stringify(report, null, 2) + '\n';
  writeFileSync(join(outputFolder, 'latest.json'), json);
  writeFileSync(join(outputFolder, `${date.replace(/[:.]/g, '-')}.json`), json);
  process.stdout.write(`${formatTable(figures)}\n\n${date}, commit ${report.commit}, `);
  process.stdout.write(`median of ${rounds} rounds; JSON in ${outputFolder}/latest.json\n`);
  if (failed) process.exitCode = 1;
}

void main();
