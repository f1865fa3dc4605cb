/** Phones have no hardware keyboard conventions to add: the browser form does the work. */
export function installKeyboardSupport(): void {}
