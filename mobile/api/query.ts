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
