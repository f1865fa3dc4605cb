/** The offline cache: one key per list, always written together. */
export const CACHE_KEYS = [
  '@ambrelon/boards',
  '@ambrelon/goals',
  '@ambrelon/tasks',
  '@ambrelon/journal',
] as const;
