import { operatorProblems } from '../../operatorRules';
import { preferredLanguages } from '../platform/locale/preferredLanguages';
import { appText, languages, pickLanguage, textIn, type TextKey } from './strings';
import table from './table.json';
import { testOperator } from '../testing/testOperator';

jest.mock('../platform/locale/preferredLanguages', () => ({ preferredLanguages: jest.fn() }));
jest.mock('../operator', () => {
  const actual = jest.requireActual<typeof import('../operator')>('../operator');
  return {
    ...actual,
    operator: {
      ...actual.operator,
      name: 'Kestrel Books',
      locale: 'de-DE',
      texts: { es: { errorTitle: 'Sin conexión con {name}' } },
    },
  };
});

const englishKeys = Object.keys(table.en).sort();
const placeholdersOf = (text: string) => text.match(/\{\w+\}/g)?.sort() ?? [];

describe('the strings table', () => {
  it.each(languages)('gives %s every text that English has, and no other', (language) => {
    const texts: Record<string, string> = table[language];
    expect(Object.keys(texts).sort()).toEqual(englishKeys);
    for (const key of englishKeys) {
      const english = table.en[key as TextKey];
      expect({ key, placeholders: placeholdersOf(texts[key]!) }).toEqual({
        key,
        placeholders: placeholdersOf(english),
      });
    }
  });

  it('holds texts that pass the rules an operator’s own texts must pass', () => {
    expect(operatorProblems({ ...testOperator, texts: table }, undefined)).toEqual([]);
  });
});

describe('pickLanguage', () => {
  it.each<[readonly string[], string, string]>([
    [['es-MX'], 'en-US', 'es'],
    [['pt-BR', 'en-US'], 'en-US', 'pt'],
    [['nl-NL', 'fr-CA'], 'en-US', 'fr'],
    [['zh-Hans-CN', 'it-IT'], 'en-US', 'it'],
    [['DE_at'], 'en-US', 'de'],
    [['nl-NL'], 'es-ES', 'es'],
    [[], 'fr-FR', 'fr'],
    [['nl-BE'], 'nl-NL', 'en'],
    [[''], 'ja-JP', 'en'],
  ])(
    'picks from the user’s languages %j, then the operator’s %s: %s',
    (preferred, locale, expected) => {
      expect(pickLanguage(preferred, locale)).toBe(expected);
    },
  );
});

describe('textIn', () => {
  const texts = { es: { retry: 'Probar otra vez', cameraUsage: '{name} saca fotos.' } };

  it('takes the operator’s text in its own language, and the table’s everywhere else', () => {
    expect(textIn('es', 'retry', { name: 'Kestrel Books', texts })).toBe('Probar otra vez');
    expect(textIn('es', 'errorTitle', { name: 'Kestrel Books', texts })).toBe(table.es.errorTitle);
    expect(textIn('it', 'retry', { name: 'Kestrel Books', texts })).toBe(table.it.retry);
    expect(textIn('it', 'retry', { name: 'Kestrel Books' })).toBe(table.it.retry);
  });

  it('fills in the app’s name, in the table’s texts and in the operator’s', () => {
    expect(textIn('es', 'cameraUsage', { name: 'Mar Azul', texts })).toBe('Mar Azul saca fotos.');
    expect(textIn('en', 'cameraUsage', { name: 'Mar Azul' })).toBe(
      'Mar Azul uses the camera when you take a photo or video for a form on its site.',
    );
  });
});

describe('appText', () => {
  it.each<[readonly string[], string]>([
    [['es-ES'], 'Sin conexión con Kestrel Books'],
    [['fr-FR', 'es-ES'], table.fr.errorTitle],
    [['nl-NL'], table.de.errorTitle],
  ])('speaks the user’s languages %j, with the operator’s texts winning', (preferred, title) => {
    jest.mocked(preferredLanguages).mockReturnValue(preferred);
    expect(appText('errorTitle')).toBe(title);
  });
});
