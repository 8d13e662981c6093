import table from './table.json';

// The app's words in every language it ships, and the operator's own in their place: plain
// functions, for the app and for the build scripts alike.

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
  { name, texts }: { readonly name: string; readonly texts?: TextOverrides },
): string {
  return (texts?.[language]?.[key] ?? table[language][key]).replaceAll('{name}', name);
}
