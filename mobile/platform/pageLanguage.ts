/** A phone app has no page: its language shows through the texts alone. */
export function setPageLanguage(_tag: string): void {}
