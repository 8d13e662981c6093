// @ts-check
// Reads operator.json for the app config and the build scripts. A file that is not JSON stops
// them with its name, line and column and the line itself, where Node's JSON parser gives an
// offset into the file at best.

const { readFileSync } = require('node:fs');
const path = require('node:path');

const whitespace = ' \t\n\r';

/**
 * Where the first fault of a text that is not JSON is, as an offset, or null for valid JSON.
 * @param {string} text
 * @returns {number | null}
 */
function jsonFaultOffset(text) {
  let at = 0;
  const fail = () => {
    throw new JsonFault(at);
  };
  const skipWhitespace = () => {
    while (at < text.length && whitespace.includes(/** @type {string} */ (text[at]))) at++;
  };
  /** @param {string} expected */
  const take = (expected) => {
    if (text[at] !== expected) fail();
    at++;
  };
  const string = () => {
    take('"');
    for (;;) {
      const character = text[at];
      if (character === undefined || character < ' ') fail();
      if (character === '"') break;
      if (character === '\\') {
        at++;
        if (text[at] === 'u') {
          at++;
          for (let digit = 0; digit < 4; digit++) {
            if (!/[0-9a-fA-F]/.test(text[at] ?? '')) fail();
            at++;
          }
          continue;
        }
        if (!'"\\/bfnrt'.includes(text[at] ?? '"\\')) fail();
      }
      at++;
    }
    at++;
  };
  const number = () => {
    const found = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(at));
    if (found === null) fail();
    at += /** @type {RegExpExecArray} */ (found)[0].length;
  };
  /** @param {string} opening @param {string} closing @param {() => void} member */
  const list = (opening, closing, member) => {
    take(opening);
    skipWhitespace();
    if (text[at] === closing) {
      at++;
      return;
    }
    for (;;) {
      skipWhitespace();
      member();
      skipWhitespace();
      if (text[at] === closing) break;
      take(',');
    }
    at++;
  };
  const value = () => {
    skipWhitespace();
    const character = text[at];
    if (character === '{') {
      list('{', '}', () => {
        string();
        skipWhitespace();
        take(':');
        value();
      });
    } else if (character === '[') list('[', ']', value);
    else if (character === '"') string();
    else if (character === 't' || character === 'f' || character === 'n') {
      const word = character === 't' ? 'true' : character === 'f' ? 'false' : 'null';
      for (const letter of word) take(letter);
    } else number();
  };
  try {
    value();
    skipWhitespace();
    if (at < text.length) fail();
    return null;
  } catch (error) {
    if (error instanceof JsonFault) return error.offset;
    throw error;
  }
}

class JsonFault {
  /** @param {number} offset */
  constructor(offset) {
    this.offset = offset;
  }
}

/**
 * The error for a JSON file that does not parse: its name, the line and column of its first
 * fault, and that line.
 * @param {string} file
 * @param {string} text
 * @param {unknown} parseError
 * @returns {Error}
 */
function jsonSyntaxError(file, text, parseError) {
  const offset = jsonFaultOffset(text) ?? 0;
  const before = text.slice(0, offset).split('\n');
  const line = before.length;
  const column = /** @type {string} */ (before.at(-1)).length + 1;
  const lineText = /** @type {string} */ (text.split('\n')[line - 1]).replace(/\r$/, '');
  const reason = parseError instanceof Error ? parseError.message : String(parseError);
  return new Error(
    `${file}:${line}:${column}: not valid JSON (${reason})\n  ${lineText}\n  ${' '.repeat(column - 1)}^`,
  );
}

/**
 * The contents of a JSON file.
 * @param {string} file
 * @returns {unknown}
 */
function readJsonFile(file) {
  const text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw jsonSyntaxError(file, text, error);
  }
}

/**
 * The operator.json of a folder, loaded as a module (as the app's code imports it, so that tests
 * can stand in for it).
 * @param {string} folder
 * @returns {unknown}
 */
function requireOperatorFile(folder) {
  const file = path.join(folder, 'operator.json');
  try {
    return require(file);
  } catch (error) {
    if (!(error instanceof Object && 'name' in error && error.name === 'SyntaxError')) throw error;
    throw jsonSyntaxError(file, readFileSync(file, 'utf8').replace(/^\uFEFF/, ''), error);
  }
}

module.exports = { jsonFaultOffset, readJsonFile, requireOperatorFile };
