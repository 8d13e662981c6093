// npm run check:rebrand: proves that the template stays green for an operator other than the
// demo. Each sample operator in scripts/fixtures/rebrand/ is written into a throw-away copy of
// the project, `npm run brand` draws its assets there, and the whole suite runs in the copy.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const projectDir = path.resolve(__dirname, '..');
const samplesDir = path.join(projectDir, 'scripts', 'fixtures', 'rebrand');
const samples = readdirSync(samplesDir).sort();

const usage = `Usage: npm run check:rebrand -- [--sample <name>]... [--keep]

Copies the project (its files as git sees them, uncommitted ones included) into a
throw-away folder, writes a sample operator over it, runs npm run brand and then
npm test there. The samples are the folders of scripts/fixtures/rebrand, laid out
as the project is: ${samples.join(', ')}.

  --sample <name>  only this sample (repeat for more); default all of them
  --keep           keep the copies to look at; a copy that fails is always kept`;

function main(): void {
  const { values } = parseArgs({
    options: {
      sample: { type: 'string', multiple: true },
      keep: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const chosen = values.sample ?? samples;
  const unknown = chosen.filter((sample) => !samples.includes(sample));
  if (unknown.length > 0) {
    throw new Error(
      `no sample ${unknown.join(', ')} in ${samplesDir} (there are ${samples.join(', ')})`,
    );
  }
  for (const sample of chosen) {
    const copyDir = mkdtempSync(path.join(tmpdir(), `rebrand-${sample}-`));
    console.log(`\n== ${sample}: a copy of the project in ${copyDir}`);
    copyProject(copyDir);
    cpSync(path.join(samplesDir, sample), copyDir, { recursive: true });
    const passed = run('npm run brand', copyDir) && run('npm test', copyDir);
    if (!passed) {
      throw new Error(`the ${sample} operator fails in ${copyDir} (kept to look at)`);
    }
    if (!values.keep) rmSync(copyDir, { recursive: true, force: true });
    console.log(`== ${sample}: passed`);
  }
}

/** The project's files as git sees them, and its installed packages, linked rather than copied. */
function copyProject(copyDir: string): void {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: projectDir,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    // A file deleted but not yet staged is still listed.
    if (file === '' || !existsSync(path.join(projectDir, file))) continue;
    mkdirSync(path.dirname(path.join(copyDir, file)), { recursive: true });
    cpSync(path.join(projectDir, file), path.join(copyDir, file), { preserveTimestamps: true });
  }
  // Hard links cost a second where a copy costs a minute; nothing in the suite writes into an
  // installed package. A symbolic link instead would put the packages outside the project,
  // where Metro does not look. Another file system takes a copy.
  const linked = spawnSync('cp', ['-al', 'node_modules', path.join(copyDir, 'node_modules')], {
    cwd: projectDir,
  });
  if (linked.status !== 0) {
    rmSync(path.join(copyDir, 'node_modules'), { recursive: true, force: true });
    cpSync(path.join(projectDir, 'node_modules'), path.join(copyDir, 'node_modules'), {
      recursive: true,
      verbatimSymlinks: true,
    });
  }
}

function run(command: string, cwd: string): boolean {
  console.log(`\n-- ${command}`);
  return spawnSync(command, { cwd, shell: true, stdio: 'inherit' }).status === 0;
}

try {
  main();
} catch (error) {
  console.error(`check:rebrand: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
