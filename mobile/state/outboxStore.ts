import { keyValueStore } from '../platform/keyValueStore';
import { cacheKeysFor, outboxKeyFor } from './cacheKeys';
import type { PendingChange } from './pendingChanges';

function isPendingChange(value: unknown): value is PendingChange {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<PendingChange>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.what === 'string' &&
    typeof entry.change === 'object' &&
    entry.change !== null &&
    typeof entry.change.kind === 'string'
  );
}

/** The user's waiting changes in the order they were made; none when unreadable. */
export async function readOutbox(userId: string): Promise<PendingChange[]> {
  try {
    const text = await keyValueStore.getItem(outboxKeyFor(userId));
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isPendingChange) : [];
  } catch {
    return [];
  }
}

/**
 * Stores the user's waiting changes. They matter more than the cache, which the backend can
 * give again: when storage is full, the user's cached lists are removed to make room and the
 * write is tried once more. The answer says whether the outbox is stored.
 */
export async function writeOutbox(userId: string, pending: PendingChange[]): Promise<boolean> {
  const key = outboxKeyFor(userId);
  if (pending.length === 0) {
    return keyValueStore.removeItem(key).then(
      () => true,
      () => false,
    );
  }
  const text = JSON.stringify(pending);
  try {
    await keyValueStore.setItem(key, text);
    return true;
  } catch {
    try {
      await keyValueStore.removeMany(cacheKeysFor(userId));
      await keyValueStore.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }
}
