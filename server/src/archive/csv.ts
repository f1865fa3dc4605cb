// Spreadsheet programs run a cell that starts with one of these as a formula; a leading
// apostrophe makes them show it as text instead (data.json keeps the exact text).
const FORMULA_START = /^[=+\-@\t\r]/;

function field(value: string | null, freeText: boolean): string {
  if (value === null) return '';
  const text = freeText && FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A CSV text (RFC 4180: CRLF line ends, quoted fields where needed) with a header row. Only
 * the columns named in `freeText` (what people typed) get the formula guard: ids may start
 * with "-" and stay as they are.
 */
export function toCsv(header: string[], rows: (string | null)[][], freeText: string[]): string {
  const guarded = header.map((name) => freeText.includes(name));
  const lines = [
    header.map((name) => field(name, false)).join(','),
    ...rows.map((row) => row.map((value, at) => field(value, guarded[at] ?? false)).join(',')),
  ];
  return lines.join('\r\n') + '\r\n';
}
