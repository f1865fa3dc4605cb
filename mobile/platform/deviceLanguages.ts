import { getLocales } from 'expo-localization';

/** The phone's preferred languages as BCP 47 tags, most preferred first ("de-AT", "en-US"). */
export function deviceLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    // No native module (a test or an unusual host): no preference, the default language.
    return [];
  }
}
