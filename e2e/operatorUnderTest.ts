import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Operator } from '../src/operator';
import { textIn, type Language, type TextKey } from '../src/strings/texts';

const projectDir = path.resolve(__dirname, '..');

/**
 * The operator that the app under test is built with: the project's own operator.json, whatever
 * it holds, so that the browser tests pass for any operator a project ships.
 */
export const builtOperator = JSON.parse(
  readFileSync(path.join(projectDir, 'operator.json'), 'utf8'),
) as Operator;

/** One of the app's own texts in a language, as the built operator words it. */
export function builtText(language: Language, key: TextKey): string {
  return textIn(language, key, builtOperator);
}

const demoSiteDir = path.join(projectDir, 'demo', 'site');

function demoPage(page: string, pattern: RegExp): string {
  const found = pattern.exec(readFileSync(path.join(demoSiteDir, page), 'utf8'))?.[1];
  if (found === undefined) throw new Error(`demo/site/${page} no longer holds ${pattern.source}`);
  return found;
}

/** What the demo site, which the preview shows whatever the operator, says and makes. */
export const demoSite = {
  heading: demoPage('index.html', /<h1>([^<]*)<\/h1>/),
  /** The booking confirmation's file name, before its day. */
  bookingFilePrefix: demoPage('book/index.html', /link\.download = `([^`$]*)\$\{day\}\.ics`/),
  /** The title the "Find us" page shares. */
  findUsShareTitle: demoPage('find-us/index.html', /share\(\{\s*title: '([^']*)'/),
};
