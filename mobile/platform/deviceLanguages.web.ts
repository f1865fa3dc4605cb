/** The browser's preferred languages as BCP 47 tags, most preferred first ("de-AT", "en-US"). */
export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
