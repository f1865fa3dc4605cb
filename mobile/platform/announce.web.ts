// react-native-web's announceForAccessibility does nothing, so the browser gets a polite live
// region of its own: a screen reader reads whatever text is put into it.
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  // Visually hidden but still in the accessibility tree.
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(element);
  region = element;
  return element;
}

/** Has the screen reader, when one runs, read out a short message. */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const element = liveRegion();
  // Emptied first so that the same message twice in a row is still a change to read out; a
  // message still waiting gives way to the newer one.
  clearTimeout(pending);
  element.textContent = '';
  pending = setTimeout(() => {
    element.textContent = message;
  }, 50);
}
