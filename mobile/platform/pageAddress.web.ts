/**
 * Removes the query from the page address, and from this history entry, without navigating:
 * for a link whose query carries something secret (the reset code), once it has been read.
 * Deferred a turn, past the navigation container's own first write of the address.
 */
export function dropAddressQuery(): void {
  if (typeof window === 'undefined') return;
  setTimeout(() => {
    if (!window.location.search) return;
    window.history.replaceState(window.history.state, '', window.location.pathname);
  }, 0);
}
