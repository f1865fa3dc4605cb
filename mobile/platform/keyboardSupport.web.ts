import { colors } from '../theme/colors';

// Roles that react-native-web presses with Enter alone; Space belongs to them as well.
const SPACE_ROLES = new Set(['checkbox', 'switch', 'tab', 'radio', 'menuitemcheckbox', 'option']);
const NATIVE_CONTROLS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);

function pressWithSpace(event: KeyboardEvent): void {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || NATIVE_CONTROLS.has(target.tagName)) return;
  if (!SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  // No page scroll; a click is what react-native-web turns into the control's press.
  event.preventDefault();
  target.click();
}

// Arrow keys move along a radio group or a tab list and choose the option reached, as those
// widgets do on the web.
const ARROW_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};
const GROUPS: Record<string, string> = { radio: '[role="radiogroup"]', tab: '[role="tablist"]' };

function moveWithArrows(event: KeyboardEvent): void {
  const step = ARROW_STEPS[event.key];
  if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const role = target.getAttribute('role') ?? '';
  const group = GROUPS[role] ? target.closest(GROUPS[role]) : null;
  if (!group) return;
  const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (item) => item.getAttribute('aria-disabled') !== 'true',
  );
  const index = items.indexOf(target);
  if (index < 0 || items.length < 2) return;
  const next = items[(index + step + items.length) % items.length];
  if (!next) return;
  event.preventDefault();
  next.focus();
  next.click();
}

// react-native-web draws no focus ring on its pressables: this one shows wherever the keyboard
// puts the focus, on every control and on headings focused when a screen opens.
const FOCUS_STYLE = `
:focus { outline: none; }
:focus-visible { outline: 3px solid ${colors.primary}; outline-offset: 2px; }
[role="heading"]:focus-visible { outline-offset: 4px; }
`;

let installed = false;

/**
 * Space presses checkboxes, switches, tabs and radios; arrows move within radio groups and tab
 * lists; keyboard focus is always drawn.
 */
export function installKeyboardSupport(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', pressWithSpace);
  document.addEventListener('keydown', moveWithArrows);
  const style = document.createElement('style');
  style.textContent = FOCUS_STYLE;
  document.head.appendChild(style);
}
