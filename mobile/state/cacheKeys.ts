/**
 * Where a user's offline data lives: the cache (one key per list, always written together) and
 * the outbox of changes not yet saved. Both are kept per user, so that one user's lists and
 * waiting changes never reach another who signs in on the same device.
 */
const LIST_NAMES = ['boards', 'goals', 'tasks', 'journal'] as const;

function userPrefix(userId: string): string {
  return `@ambrelon/user/${encodeURIComponent(userId)}/`;
}

export function cacheKeysFor(userId: string): string[] {
  return LIST_NAMES.map((name) => userPrefix(userId) + name);
}

export function outboxKeyFor(userId: string): string {
  return `${userPrefix(userId)}outbox`;
}

/** The cache keys of earlier versions, shared by every user; removed wherever a cache goes. */
export const SHARED_CACHE_KEYS = LIST_NAMES.map((name) => `@ambrelon/${name}`);
