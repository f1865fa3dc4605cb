/** Phones have no page address: nothing to clear. */
export function dropAddressQuery(): void {}
