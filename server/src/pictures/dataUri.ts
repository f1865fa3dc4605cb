/** The bytes of a base64 data URI (the form older apps kept pictures in), or null. */
export function dataUriBytes(uri: string): Buffer | null {
  const match = /^data:[^,;]*(?:;[^,;]*)*;base64,/i.exec(uri.slice(0, 200));
  if (!match) return null;
  const bytes = Buffer.from(uri.slice(match[0].length), 'base64');
  return bytes.length > 0 ? bytes : null;
}

export const isDataUri = (uri: string): boolean => uri.slice(0, 5).toLowerCase() === 'data:';
