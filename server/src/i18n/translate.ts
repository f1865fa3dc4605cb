import { readFileSync } from 'node:fs';
import i18next, { type TFunction } from 'i18next';
import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from './languages.js';

type Catalog = { [key: string]: string | Catalog };

function loadCatalog(language: Language): Catalog {
  const file = new URL(`./locales/${language}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as Catalog;
}

const catalogs = Object.fromEntries(
  LANGUAGES.map((language) => [language, loadCatalog(language)]),
) as Record<Language, Catalog>;

const translator = i18next.createInstance();
void translator.init({
  resources: Object.fromEntries(
    LANGUAGES.map((language) => [language, { translation: catalogs[language] }]),
  ),
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  // Mails escape their HTML themselves, and answers are JSON.
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** The translation function of one language, for a mail or a page. */
export function textsIn(language: Language): TFunction {
  return translator.getFixedT(language);
}

/**
 * The server's plain messages are written in English where they arise; an answer is put into
 * the asker's language on its way out. Each English message of the catalog's "messages" is
 * matched whole, its {{placeholders}} standing for any text (a number, a record's name), and
 * a placeholder's text is put into that language too when it is itself a message ("Goal").
 */
type MessagePattern = { key: string; pattern: RegExp; names: string[] };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const messages = catalogs[DEFAULT_LANGUAGE].messages as Record<string, string>;
const exact = new Map<string, string>();
const patterns: MessagePattern[] = [];
for (const [key, english] of Object.entries(messages)) {
  const names = [...english.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1] ?? '');
  if (names.length === 0) {
    exact.set(english, key);
    continue;
  }
  const source = english
    .split(/\{\{\w+\}\}/)
    .map(escapeRegExp)
    .join('(.+?)');
  patterns.push({ key, pattern: new RegExp(`^${source}$`, 's'), names });
}

/** An English message of this server in `language`; a message it doesn't know stays as it is. */
export function localizeMessage(english: string, language: Language): string {
  if (language === DEFAULT_LANGUAGE) return english;
  const t = textsIn(language);
  const key = exact.get(english);
  if (key) return t(`messages.${key}`);
  for (const { key: patternKey, pattern, names } of patterns) {
    const match = pattern.exec(english);
    if (!match) continue;
    const values = Object.fromEntries(
      names.map((name, index) => {
        const value = match[index + 1] ?? '';
        const inner = exact.get(value);
        return [name, inner ? t(`messages.${inner}`) : value];
      }),
    );
    return t(`messages.${patternKey}`, values);
  }
  return english;
}
