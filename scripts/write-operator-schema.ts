// npm run schema: rewrites operator.schema.json, the JSON Schema that editors check operator.json
// with, from the keys and rules in operatorRules.js.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { operatorSchema } from '../operatorRules';

const file = join(__dirname, '..', 'operator.schema.json');

async function main(): Promise<void> {
  const options = await resolveConfig(file);
  writeFileSync(
    file,
    await format(JSON.stringify(operatorSchema()), { ...options, filepath: file }),
  );
  console.log(`Wrote ${file}`);
}

void main();
