// The operator.json reference in docs/, written from the same JSON Schema that editors check the
// file with, so the page never lists a key the build does not know, nor misses one.

interface Schema {
  readonly description?: string;
  readonly type?: string;
  readonly enum?: readonly unknown[];
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly minItems?: number;
  readonly maxItems?: number;
  readonly items?: Schema;
  readonly properties?: Readonly<Record<string, Schema>>;
  readonly required?: readonly string[];
}

/**
 * The one section that gets a table of its own shape, so the loop over sections passes it by and
 * textsSection writes it last.
 */
const textsKey = 'texts';

/** The reference page, in Markdown: a table per section, then the texts an operator may replace. */
export function operatorReference(schema: Schema): string {
  const sections: string[] = [];
  const topLevel: string[] = [];
  for (const [key, value] of Object.entries(schema.properties ?? {})) {
    const required = schema.required?.includes(key) ?? false;
    topLevel.push(row(key, value, required));
    // Only objects directly under the root get a table; one nested deeper is shown as "a section"
    // in its parent's row.
    if (value.properties !== undefined && key !== textsKey) sections.push(section(key, value));
  }
  const texts = schema.properties?.[textsKey];
  return [
    '# operator.json',
    '',
    '<!-- Written by `npm run schema` from operatorRules.js; a test fails while it differs. -->',
    '',
    `${schema.description ?? ''} Every build checks the file against these keys and the rules in`,
    '[operator-rules.md](operator-rules.md), and stops with a message that names the value and the',
    'rule. A key that is not listed here is refused.',
    '',
    header(),
    ...topLevel,
    ...sections,
    ...(texts === undefined ? [] : textsSection(texts)),
    '',
  ].join('\n');
}

function header(): string {
  return '| key | required | value | what it sets |\n| --- | --- | --- | --- |';
}

function section(name: string, schema: Schema): string {
  const rows = Object.entries(schema.properties ?? {}).map(([key, value]) =>
    row(`${name}.${key}`, value, schema.required?.includes(key) ?? false),
  );
  // The leading blank line ends the table before it; without it Markdown could read the heading as
  // another row.
  return ['', `## \`${name}\``, '', schema.description ?? '', '', header(), ...rows].join('\n');
}

function textsSection(texts: Schema): string[] {
  const languages = Object.keys(texts.properties ?? {});
  // The first language listed supplies the keys, limits and wording for the whole table, so
  // English has to stay first in the schema's properties.
  const english = texts.properties?.[languages[0] ?? '']?.properties ?? {};
  return [
    '',
    `## \`${textsKey}\``,
    '',
    `${texts.description ?? ''} Each language is one of ${languages.map(code).join(', ')}, and`,
    'holds any of these keys:',
    '',
    '| key | at most | the app’s own text in English |',
    '| --- | --- | --- |',
    ...Object.entries(english).map(
      ([key, value]) =>
        `| ${code(key)} | ${value.maxLength ?? ''} characters | ${cell(englishTextOf(value))} |`,
    ),
  ];
}

/**
 * The app's own wording is recovered from the description: `In place of "Try again".` gives `Try
 * again`. The match runs to the final quote and full stop, so quotes inside the text survive, as
 * do line breaks. Any other description leaves the cell empty.
 */
function englishTextOf(schema: Schema): string {
  return /^In place of "(.*)"\.$/s.exec(schema.description ?? '')?.[1] ?? '';
}

function row(key: string, schema: Schema, required: boolean): string {
  return `| ${code(key)} | ${required ? 'yes' : 'no'} | ${cell(valueOf(schema))} | ${cell(schema.description ?? '')} |`;
}

function valueOf(schema: Schema): string {
  // Tested before the type, because a list of allowed values says more than "a text".
  // JSON.stringify keeps the quotes on strings, so the reader sees the value as it is typed in the
  // file.
  if (schema.enum !== undefined)
    return schema.enum.map((value) => code(JSON.stringify(value))).join(' or ');
  if (schema.type === 'array') {
    // Bounds are compared with undefined, so a limit of 0 is still printed. With minItems 1,
    // maxItems 5 and texts of at most 30 characters, the result is "a list of texts of at most 30
    // characters, at least 1, at most 5".
    const counts = [
      schema.minItems === undefined ? '' : `at least ${schema.minItems}`,
      schema.maxItems === undefined ? '' : `at most ${schema.maxItems}`,
    ].filter((part) => part !== '');
    const of = schema.items === undefined ? '' : ` of ${plural(valueOf(schema.items))}`;
    return `a list${of}${counts.length > 0 ? `, ${counts.join(', ')}` : ''}`;
  }
  if (schema.type === 'object') return 'a section';
  if (schema.type === 'boolean') return '`true` or `false`';
  if (schema.type === 'integer' || schema.type === 'number') {
    const range = [
      schema.minimum === undefined ? '' : `from ${schema.minimum}`,
      schema.maximum === undefined ? '' : `to ${schema.maximum}`,
    ].filter((part) => part !== '');
    return `a whole number${range.length > 0 ? ` ${range.join(' ')}` : ''}`;
  }
  return schema.maxLength === undefined
    ? 'a text'
    : `a text of at most ${schema.maxLength} characters`;
}

/**
 * Works on the wording valueOf returns, so a change to "a text" or "a section" there has to be
 * made here too. Other wordings pass through unchanged.
 */
function plural(value: string): string {
  return value.replace(/^a text/, 'texts').replace(/^a section/, 'sections');
}

/**
 * A backtick inside the text would close a single-backtick span early, hence the double fence.
 */
function code(text: string): string {
  const fence = text.includes('`') ? '``' : '`';
  return `${fence}${text}${fence}`;
}

/**
 * A table row must stay on one line, and an unescaped pipe splits a cell even inside a code span.
 */
function cell(text: string): string {
  return text.replaceAll('|', '\\|').replaceAll('\n', ' ');
}
