import { operator } from '../operator';
import { preferredLanguages } from '../platform/locale/preferredLanguages';
import { pickLanguage, textIn, type Language, type TextKey } from './texts';

// To add a text, give it one key in every language of table.json (strings.test.ts fails until
// all of them have it), run `npm run schema` so that editors know the key of operator.json's
// texts, and read it with appText('yourKey').

export {
  languages,
  pickLanguage,
  textIn,
  type Language,
  type TextKey,
  type TextOverrides,
} from './texts';

/** The language the app speaks now: the first of the user's that the table has. */
export function appLanguage(): Language {
  return pickLanguage(preferredLanguages(), operator.locale);
}

/** The one way the app reads its own words: in the user's language, with the operator's texts. */
export function appText(key: TextKey): string {
  return textIn(appLanguage(), key, operator);
}
