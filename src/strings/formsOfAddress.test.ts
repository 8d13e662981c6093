import { languages, type Language } from './strings';
import table from './table.json';

// The words that give away how a text addresses the user. A language may use either form,
// but one of them throughout: "Du bist offline" above "Prüfen Sie …" reads as two voices.
const formsOfAddress: Readonly<Record<Language, Readonly<Record<string, RegExp>>>> = {
  en: {},
  es: {
    tú: /(?<!\p{L})(tú|tu|tus|te|ti|tienes|puedes)(?!\p{L})/iu,
    usted: /(?<!\p{L})ustedes?(?!\p{L})/iu,
  },
  fr: {
    tu: /(?<!\p{L})(tu|te|toi|ton|ta|tes|t’)(?!\p{L})/iu,
    vous: /(?<!\p{L})(vous|votre|vos)(?!\p{L})/iu,
  },
  de: {
    du: /(?<!\p{L})(du|dich|dir|dein\p{L}*|bist|hast)(?!\p{L})/iu,
    Sie: /(?<!\p{L})(Sie|Ihr|Ihre\p{L}*|Ihnen)(?!\p{L})/u,
  },
  pt: {
    tu: /(?<!\p{L})(tu|teu|tua|teus|tuas|contigo)(?!\p{L})/iu,
    você: /(?<!\p{L})vocês?(?!\p{L})/iu,
  },
  it: {
    tu: /(?<!\p{L})(tu|tuo|tua|tuoi|tue|ti|sei)(?!\p{L})/iu,
    Lei: /(?<!\p{L})(Lei|Suo|Sua|Suoi|Sue)(?!\p{L})/u,
  },
};

function formsUsedIn(language: Language): string[] {
  const texts = Object.values(table[language]);
  return Object.entries(formsOfAddress[language])
    .filter(([, words]) => texts.some((text) => words.test(text)))
    .map(([form]) => form);
}

describe('the strings table', () => {
  it.each(languages)('addresses the user in one form throughout in %s', (language) => {
    expect(formsUsedIn(language).length).toBeLessThanOrEqual(1);
  });

  it('tells the two German forms apart', () => {
    expect(formsOfAddress.de.du!.test('Du bist offline')).toBe(true);
    expect(formsOfAddress.de.Sie!.test('Prüfen Sie Ihre Verbindung')).toBe(true);
    expect(formsOfAddress.de.Sie!.test('wenn sie fragt')).toBe(false);
  });
});
