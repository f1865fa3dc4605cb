let last = 0;

/**
 * The current time as an ISO 8601 UTC text. Strictly increasing within the process, so that
 * records created in the same millisecond still sort in creation order.
 */
export function nowIso(): string {
  const now = Math.max(Date.now(), last + 1);
  last = now;
  return new Date(now).toISOString();
}
