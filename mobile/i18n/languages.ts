/** The languages the app is written in; the first is the default and the catalogs' source. */
export const LANGUAGES = ['en', 'es', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

/** Each language by its own name, as a language menu shows it whatever language is spoken. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  es: 'Español',
  de: 'Deutsch',
};

/** What the user chose in Settings: one of the languages, or the device's. */
export type LanguageChoice = Language | 'system';
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', ...LANGUAGES];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language of a tag such as "de-AT" or "es_419", if the app speaks it. */
export function languageOfTag(tag: string): Language | null {
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
  return isLanguage(primary) ? primary : null;
}

/**
 * The language to speak: the one chosen, else the first of the device's languages that the app
 * speaks, else the default.
 */
export function resolveLanguage(choice: LanguageChoice, deviceTags: readonly string[]): Language {
  if (choice !== 'system') return choice;
  for (const tag of deviceTags) {
    const language = languageOfTag(tag);
    if (language) return language;
  }
  return DEFAULT_LANGUAGE;
}

/**
 * The locale for dates and numbers: the device's own tag when it is of the language spoken
 * ("de-AT" keeps Austrian month names), else the language alone.
 */
export function formattingLocale(language: Language, deviceTags: readonly string[]): string {
  return deviceTags.find((tag) => languageOfTag(tag) === language) ?? language;
}
