// npm run publish:links: writes the files that let links to the site open the app, from the
// appLinks section of operator.json, into artifacts/well-known/.
import { join } from 'node:path';

import operator from '../operator.json';
import type { Operator } from '../src/operator';
import { writeWellKnownFiles } from './wellKnownFiles';

const folder = join(__dirname, '..', 'artifacts', 'well-known');

function main(): number {
  const values = operator as Operator;
  if (values.appLinks === undefined) {
    console.error('operator.json has no appLinks section, so there is nothing to publish.');
    return 1;
  }
  const places = writeWellKnownFiles(values, folder);
  console.log(`Wrote ${places.length} file(s) to ${folder}:`);
  for (const place of places) console.log(`  ${place}`);
  return 0;
}

process.exitCode = main();
