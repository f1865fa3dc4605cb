import { randomBytes } from 'node:crypto';

/** A new record id: 16 random bytes, base64url (22 characters), unguessable. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}
