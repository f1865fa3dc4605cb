import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import '../platform/intlSupport';
import { deviceLanguages } from '../platform/deviceLanguages';
import { setPageLanguage } from '../platform/pageLanguage';
import { catalogs } from './catalogs';
import {
  DEFAULT_LANGUAGE,
  formattingLocale,
  resolveLanguage,
  type Language,
  type LanguageChoice,
} from './languages';

const resources = {
  en: { translation: catalogs.en },
  es: { translation: catalogs.es },
  de: { translation: catalogs.de },
} as const;

/** The app's one translator. Starts in the device's language, so the first frame is right. */
export const i18n = i18next.createInstance();

let locale: string = DEFAULT_LANGUAGE;

void i18n.use(initReactI18next).init({
  resources,
  lng: resolveLanguage('system', deviceLanguages()),
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: Object.keys(resources),
  // React escapes what it renders; the catalogs hold plain text.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});
// "Show {{field, lowercase}}": a label inside a sentence, where the language writes it small.
i18n.services.formatter?.add('lowercase', (value: unknown, lng: string | undefined) =>
  String(value).toLocaleLowerCase(lng),
);
locale = formattingLocale(i18n.language as Language, deviceLanguages());
setPageLanguage(i18n.language);

/** The locale dates and numbers are written in ("de-AT", "es", "en-US"). */
export function currentLocale(): string {
  return locale;
}

export function currentLanguage(): Language {
  return i18n.language as Language;
}

/** Speaks the chosen language (or the device's) from now on, everywhere at once. */
export function applyLanguageChoice(choice: LanguageChoice): Language {
  const tags = deviceLanguages();
  const language = resolveLanguage(choice, tags);
  locale = formattingLocale(language, tags);
  if (i18n.language !== language) void i18n.changeLanguage(language);
  setPageLanguage(language);
  return language;
}

/** The translation function outside components (stores, alerts, formatters). */
export const t = i18n.t.bind(i18n);
