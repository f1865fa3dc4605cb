import { useEffect, useState } from 'react';

// How many dialogs are open: the page behind stays out of reach until the last one closes.
let openLayers = 0;

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

function focusedElement(visible: boolean): HTMLElement | null {
  if (!visible || typeof document === 'undefined') return null;
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/** Whether the element can take the focus where it is now. */
function reachable(element: HTMLElement | null): element is HTMLElement {
  return !!element && element.isConnected && !element.closest('[inert]');
}

/** The heading of the screen on top: where the focus goes when nothing better is left. */
function topScreenHeading(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>(
    '[role="main"] [role="heading"][aria-level="1"]',
  );
  return (
    Array.from(headings)
      .reverse()
      .find((heading) => reachable(heading) && heading.checkVisibility()) ?? null
  );
}

/**
 * While a dialog is shown, the page behind it is inert (out of reach of Tab and of screen
 * readers). When it closes the focus goes back to the control that opened it, or, when that is
 * gone, to the heading of the screen on top; never to the page's body.
 */
export function useDialogLayer(visible: boolean): void {
  // The opener is noted as the dialog is drawn, before a field inside it takes the focus.
  const [shown, setShown] = useState(() => ({ visible, opener: focusedElement(visible) }));
  if (shown.visible !== visible) setShown({ visible, opener: focusedElement(visible) });
  const { opener } = shown;

  useEffect(() => {
    if (!visible) return undefined;
    openLayers += 1;
    appRoot()?.setAttribute('inert', '');
    return () => {
      openLayers -= 1;
      if (openLayers === 0) appRoot()?.removeAttribute('inert');
      // The layer hands the focus back itself once its closing animation ends, when its
      // opener is still there; this takes over where it cannot.
      let frames = 0;
      const settle = () => {
        frames += 1;
        const active = document.activeElement;
        const lost = !active || active === document.body || !(active as HTMLElement).isConnected;
        if (lost) {
          const target = reachable(opener) ? opener : topScreenHeading();
          target?.focus({ preventScroll: false });
          return;
        }
        const stillInDialog = !!(active as HTMLElement).closest('[aria-modal="true"]');
        if (stillInDialog && frames < 90) requestAnimationFrame(settle);
      };
      requestAnimationFrame(settle);
    };
  }, [visible, opener]);
}
