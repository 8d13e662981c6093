import { readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { exec } from './exec';
import type { Figure, SectionResult } from './figures';

// What must hold whatever the machine's speed is a test; the bench only reports whether
// those tests pass, once for each platform project that runs them.
const checks = [
  {
    paths: ['src/app/MyApp.lifecycle.test.native.tsx', 'src/app/MyApp.lifecycle.test.web.tsx'],
    name: 'listeners, timers, controllers left after 1,000 mounts (must be 0)',
  },
  {
    paths: ['src/home/WebViewPage.resizeBurst.test.native.tsx'],
    name: 'resizes sent for a burst of 100 rects and one more (must be 2)',
  },
  {
    paths: ['src/links/handOffUnderLoad.test.ts'],
    name: '10,000 hand-offs finish without growing (loose bound)',
  },
] as const;

interface JestReport {
  readonly testResults: readonly { readonly name: string; readonly status: string }[];
}

export async function runChecks(outputFolder: string): Promise<SectionResult> {
  const reportFile = join(outputFolder, 'checks.json');
  rmSync(reportFile, { force: true });
  // A failing test makes jest exit non-zero; its report still says which one.
  await exec('npx', [
    'jest',
    '--json',
    `--outputFile=${reportFile}`,
    ...checks.flatMap((check) => check.paths),
  ]).catch(() => undefined);
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as JestReport;
  const figures = checks.map((check): Figure => {
    const runs = report.testResults.filter((result) =>
      (check.paths as readonly string[]).includes(relative(process.cwd(), result.name)),
    );
    const passed = runs.filter((run) => run.status === 'passed').length;
    return {
      section: 'checks',
      name: check.name,
      value: runs.length === 0 ? 'not run' : `${passed} of ${runs.length} platforms pass`,
    };
  });
  return { figures };
}
