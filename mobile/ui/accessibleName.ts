/**
 * A control's accessible name that starts with what it shows (so a user who says or sees the
 * words finds it), followed by what it does where that adds something: "Tap to fill demo:
 * demo@ambrelon.app, Fill demo credentials". Empty and false parts are left out.
 */
export function nameShowing(
  shown: string | (string | false | null | undefined)[],
  label?: string,
): string {
  const visible = (Array.isArray(shown) ? shown : [shown]).filter(Boolean).join(', ');
  if (!visible) return label ?? '';
  if (!label || visible.toLowerCase().startsWith(label.toLowerCase())) return visible;
  return `${visible}, ${label}`;
}
