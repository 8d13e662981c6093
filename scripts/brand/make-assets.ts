// npm run brand: draws the app's icons, launch image, animated logo and the browser page's
// first logo from operator.json. Run it after changing the logo or the colours, and commit
// what it wrote.
import { statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { format, resolveConfig } from 'prettier';

import { readJsonFile } from '../../operatorFile';
import { browserPage, drawBrandAssets, writeBrandAssets } from './brandAssets';

const usage = `Usage: npm run brand -- [--operator <file>] [--out <folder>]

Draws the animated logo, the launch image, the app icons, the favicon and the logo
that public/index.html paints first, from operator.json's "logo" (or the drawing in
scripts/brand/drawing.ts) and colours.

  --operator <file>  another operator.json; its "logo" is a path from its folder
  --out <folder>     write assets/ and public/index.html there instead of into
                     the project, to look at them first`;

const projectDir = path.resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      operator: { type: 'string', default: path.join(projectDir, 'operator.json') },
      out: { type: 'string', default: projectDir },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const operatorFile = path.resolve(values.operator);
  const outputDir = path.resolve(values.out);
  const operator = readJsonFile(operatorFile);
  let files: Map<string, Uint8Array | string>;
  try {
    files = drawBrandAssets({
      projectDir,
      logoDir: path.dirname(operatorFile),
      operator,
      say: (line) => console.log(line),
    });
  } catch (error) {
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\nNothing was written.`,
    );
  }
  // The page is the project's own source, kept in Prettier's format.
  const pageFile = path.join(projectDir, browserPage);
  const prettierOptions = await resolveConfig(pageFile);
  files.set(
    browserPage,
    await format(String(files.get(browserPage)), { ...prettierOptions, filepath: pageFile }),
  );
  writeBrandAssets(files, outputDir);
  console.log(outputDir === projectDir ? 'Wrote:' : `Wrote into ${outputDir}:`);
  for (const file of files.keys()) {
    const kib = statSync(path.join(outputDir, file)).size / 1024;
    console.log(`  ${file} (${kib.toFixed(1)} KiB)`);
  }
}

main().catch((error: unknown) => {
  console.error(`brand: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
