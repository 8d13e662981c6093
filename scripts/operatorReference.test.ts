/*
 * Compares the committed reference page with a fresh rendering of the operator schema, then tries
 * the renderer alone on a small sample schema. The rendered Markdown passes through Prettier
 * first, so the stored page must match the formatted text exactly.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { operatorSchema } from '../operatorRules';
import { operatorReference } from './operatorReference';

const referenceFile = join(__dirname, '..', 'docs', 'operator-json.md');

// Prettier loads its plugins with dynamic imports, which Jest's module system does not run.
function formatted(markdown: string): string {
  // Prettier runs as a child process. The path only tells it which parser and settings apply; the
  // text itself comes from stdin. A non-zero exit makes execFileSync throw, which fails the test.
  const prettier = join(__dirname, '..', 'node_modules', '.bin', 'prettier');
  return execFileSync(prettier, ['--stdin-filepath', referenceFile], {
    input: markdown,
  }).toString();
}

describe('the operator.json reference in docs/', () => {
  it('is the one that the key table describes (npm run schema rewrites it)', () => {
    const written = formatted(operatorReference(operatorSchema()));
    expect(readFileSync(referenceFile, 'utf8')).toBe(written);
  });

  it('lists every key of every section, with whether it is required', () => {
    const reference = operatorReference({
      description: 'A sample.',
      required: ['name'],
      properties: {
        name: { type: 'string', maxLength: 30, description: 'The name.' },
        links: {
          type: 'object',
          description: 'Links.',
          properties: { otherSites: { enum: ['app', 'browserTab'], description: 'Where | to.' } },
        },
      },
    });
    expect(reference).toContain('| `name` | yes | a text of at most 30 characters | The name. |');
    expect(reference).toContain('## `links`');
    // A bare pipe would end the table cell, so it must come out with a backslash before it.
    expect(reference).toContain(
      '| `links.otherSites` | no | `"app"` or `"browserTab"` | Where \\| to. |',
    );
  });
});
