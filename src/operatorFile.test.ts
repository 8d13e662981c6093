import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { jsonFaultOffset, readJsonFile, requireOperatorFile } from '../operatorFile';

function folderWith(text: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'operator-file-'));
  writeFileSync(path.join(folder, 'operator.json'), text);
  return folder;
}

describe('jsonFaultOffset', () => {
  it.each([
    ['a comma before the closing brace', '{"name": "Kestrel Books",}', 25],
    [
      'a missing comma between two keys',
      '{\n  "name": "Kestrel Books"\n  "slug": "kestrel-books"\n}',
      30,
    ],
    ['a misspelt true', '{"sharing": tru}', 15],
    ['a key without quotes', '{name: "Kestrel Books"}', 1],
    ['a text with a line break in it', '{"name": "Kestrel\nBooks"}', 17],
    ['a bad escape', '{"name": "Kestrel\\qBooks"}', 18],
    ['a number with a leading zero', '{"buildNumber": 01}', 17],
    ['a file cut short', '{"colors": {"brand": "#7A1F3D"', 30],
    ['text after the object', '{"name": "Kestrel Books"} x', 26],
    ['an empty file', '', 0],
  ])('finds %s where JSON.parse stops', (_, text, offset) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(jsonFaultOffset(text)).toBe(offset);
  });

  it('finds no fault in valid JSON of every kind', () => {
    const text = '{"a": [true, false, null, -1.5e3, 0, "\\u00e9\\n\\"", {}], "b": {"c": []}}';
    expect(JSON.parse(text)).toBeDefined();
    expect(jsonFaultOffset(text)).toBeNull();
  });
});

describe('reading operator.json', () => {
  const broken = '{\n  "name": "Kestrel Books"\n  "slug": "kestrel-books"\n}\n';

  it.each([
    ['as a module, as the app config does', (folder: string) => requireOperatorFile(folder)],
    [
      'as a file, as the brand script does',
      (folder: string) => readJsonFile(path.join(folder, 'operator.json')),
    ],
  ])('names the file, line and column of a syntax error, and shows the line, %s', (_, read) => {
    const folder = folderWith(broken);
    expect(() => read(folder)).toThrow(
      `${path.join(folder, 'operator.json')}:3:3: not valid JSON (`,
    );
    expect(() => read(folder)).toThrow(/\n {4}"slug": "kestrel-books"\n {4}\^$/);
  });

  it('reads a valid file, with or without a byte order mark', () => {
    expect(requireOperatorFile(folderWith('{"name": "Kestrel Books"}'))).toEqual({
      name: 'Kestrel Books',
    });
    expect(readJsonFile(path.join(folderWith('\ufeff{"a": 1}'), 'operator.json'))).toEqual({
      a: 1,
    });
  });

  it('passes on any other error as it is', () => {
    expect(() => requireOperatorFile(path.join(tmpdir(), 'no-such-folder'))).toThrow(
      /Cannot find module/,
    );
  });
});
