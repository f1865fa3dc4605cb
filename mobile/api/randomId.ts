function randomHex(length: number): string {
  let text = '';
  while (text.length < length) text += Math.random().toString(16).slice(2);
  return text.slice(0, length);
}

/** A random id in UUID form; crypto's own where the platform has it. */
export function randomId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  const hex = randomHex(32);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}
