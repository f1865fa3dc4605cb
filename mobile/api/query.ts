/** Form-encodes query pairs (space as "+"), skipping absent values; "" when none remain. */
export function formQuery(pairs: [string, string | number | boolean | undefined][]): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) {
    if (value !== undefined) params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** The `board_id` query, percent-encoded as a URI component. */
export function boardQuery(boardId?: string): string {
  return boardId !== undefined ? `?board_id=${encodeURIComponent(boardId)}` : '';
}

/** Copies the named fields that have a value, in the given order, into a request body. */
export function definedFields(fields: [string, unknown][]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of fields) {
    if (value !== undefined) body[key] = value;
  }
  return body;
}
