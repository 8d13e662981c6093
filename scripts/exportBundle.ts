import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const projectDir = join(__dirname, '..');

export type BundlePlatform = 'android' | 'ios' | 'web';

/**
 * Builds one production bundle and its source map the way a release build does, for the app
 * of `operatorFile` (else operator.json) or for another entry such as a bench reference.
 */
export async function exportBundle({
  entryFile,
  platform,
  bundleOutput,
  assetsDest,
  operatorFile,
}: {
  readonly entryFile: string;
  readonly platform: BundlePlatform;
  readonly bundleOutput: string;
  readonly assetsDest: string;
  readonly operatorFile?: string;
}): Promise<void> {
  const env =
    operatorFile === undefined ? process.env : { ...process.env, OPERATOR_FILE: operatorFile };
  await promisify(execFile)(
    'npx',
    [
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
    ],
    { cwd: projectDir, env, maxBuffer: 64 * 1024 * 1024 },
  );
}
