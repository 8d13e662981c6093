// npm run schema: rewrites operator.schema.json, the JSON Schema that editors check operator.json
// with, and its reference page in docs/, from the keys and rules in operatorRules.js.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { operatorSchema } from '../operatorRules';
import { operatorReference } from './operatorReference';

const schemaFile = join(__dirname, '..', 'operator.schema.json');
const referenceFile = join(__dirname, '..', 'docs', 'operator-json.md');

/** A file's text as the project's Prettier settings write it. */
async function formatted(text: string, file: string): Promise<string> {
  return format(text, { ...(await resolveConfig(file)), filepath: file });
}

async function main(): Promise<void> {
  const schema = operatorSchema();
  writeFileSync(schemaFile, await formatted(JSON.stringify(schema), schemaFile));
  writeFileSync(referenceFile, await formatted(operatorReference(schema), referenceFile));
  console.log(`Wrote ${schemaFile} and ${referenceFile}`);
}

void main();
