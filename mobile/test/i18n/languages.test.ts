import { formattingLocale, resolveLanguage } from '../../i18n/languages';

describe('the language spoken', () => {
  it.each([
    ['system', ['de-AT', 'en-US'], 'de'],
    ['system', ['fr-FR', 'es_419', 'de'], 'es'],
    ['system', ['EN-gb'], 'en'],
    ['system', ['fr-FR', 'ja'], 'en'],
    ['system', [], 'en'],
    ['de', ['es-ES'], 'de'],
    ['en', ['de-DE'], 'en'],
  ] as const)('choice %s with device %j speaks %s', (choice, tags, expected) => {
    expect(resolveLanguage(choice, tags)).toBe(expected);
  });

  it('writes dates in the device region of the language spoken, else in the language alone', () => {
    expect(formattingLocale('de', ['en-US', 'de-AT'])).toBe('de-AT');
    expect(formattingLocale('es', ['en-US'])).toBe('es');
  });
});
