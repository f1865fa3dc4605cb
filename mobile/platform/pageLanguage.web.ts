/** Sets the page's `lang`, which screen readers, hyphenation and spell checkers follow. */
export function setPageLanguage(tag: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = tag;
}
