import type { Operator } from '../operator';
import { operator } from '../operator';
import { preferredLanguages } from '../platform/locale/preferredLanguages';
import table from './table.json';

// To add a text, give it one key in every language of table.json (strings.test.ts fails until
// all of them have it), run `npm run schema` so that editors know the key of operator.json's
// texts, and read it with appText('yourKey').

export type Language = keyof typeof table;
export type TextKey = keyof (typeof table)['en'];

/** Texts an operator gives in place of the table's, per language (operator.json `texts`). */
export type TextOverrides = {
  readonly [language in Language]?: { readonly [key in TextKey]?: string };
};

export const languages = Object.keys(table) as Language[];

/** The first of the user's languages that the table has, else the operator's, else English. */
export function pickLanguage(preferred: readonly string[], operatorLocale: string): Language {
  for (const tag of [...preferred, operatorLocale]) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    const language = languages.find((known) => known === code);
    if (language !== undefined) return language;
  }
  return 'en';
}

/** A text in one language: the operator's own where it gives one, with its name filled in. */
export function textIn(
  language: Language,
  key: TextKey,
  { name, texts }: Pick<Operator, 'name' | 'texts'>,
): string {
  return (texts?.[language]?.[key] ?? table[language][key]).replaceAll('{name}', name);
}

/** The language the app speaks now: the first of the user's that the table has. */
export function appLanguage(): Language {
  return pickLanguage(preferredLanguages(), operator.locale);
}

/** The one way the app reads its own words: in the user's language, with the operator's texts. */
export function appText(key: TextKey): string {
  return textIn(appLanguage(), key, operator);
}
