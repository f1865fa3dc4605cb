import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { MemoryBudget } from './memoryBudget.js';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const R = 8;
const P = 1;

/** The memory one hash holds while it runs: scrypt's 128 * N * r bytes. */
export function hashBytes(log2N: number, r = R): number {
  return 128 * 2 ** log2N * r;
}

// Hashes at once in this process, bounded by the memory they hold (128 MiB each at the
// default cost): a burst of sign-ins waits its turn rather than taking the process to
// gigabytes. Set from the configuration at start; one hash at a time until then.
const hashMemory = new MemoryBudget(0);

/** The memory all the password hashes running at once in this process may hold together. */
export function setPasswordHashMemory(bytes: number): void {
  hashMemory.budget = bytes;
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  const bytes = 128 * (options.N ?? 0) * (options.r ?? R);
  // Room for the hash's memory plus headroom; the async form keeps the event loop free.
  const maxmem = bytes * 2;
  return hashMemory.run(
    bytes,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { ...options, maxmem }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/** Hashes a password as "scrypt$<log2N>$<r>$<p>$<salt b64url>$<key b64url>". */
export async function hashPassword(password: string, log2N: number): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, { N: 2 ** log2N, r: R, p: P });
  return ['scrypt', log2N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Checks a password against a stored hash in constant time; malformed hashes never match. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [log2N, r, p] = parts.slice(1, 4).map(Number);
  if (!log2N || !r || !p || log2N > 20) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const expected = Buffer.from(parts[5] ?? '', 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt, { N: 2 ** log2N, r, p });
  return timingSafeEqual(actual, expected);
}

let dummyHash: { log2N: number; hash: Promise<string> } | null = null;

/** Burns the same time as a real check, so unknown e-mails can't be told apart by timing. */
export async function verifyAgainstDummy(password: string, log2N: number): Promise<false> {
  if (!dummyHash || dummyHash.log2N !== log2N) {
    dummyHash = { log2N, hash: hashPassword('not-a-real-password', log2N) };
  }
  await verifyPassword(password, await dummyHash.hash);
  return false;
}
