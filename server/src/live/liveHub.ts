import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connection.js';
import { headCursor, headCursors } from '../data/changes.js';
import { liveSessionIds } from '../data/sessions.js';

/** Closes a socket whose session is missing, unknown or has ended. */
export const CLOSE_NOT_AUTHENTICATED = 4401;

/** One open live socket of a signed-in session. */
export interface LiveClient {
  userId: string;
  sessionId: string;
  /** The cursor this socket was last told of. */
  cursor: string;
  send(message: LiveMessage): void;
  close(code: number, reason: string): void;
}

export type LiveMessage = { type: 'ready'; cursor: string } | { type: 'changed'; cursor: string };

export interface LiveHubOptions {
  /** How long a first signal waits for the rest of its burst before the sockets hear of it. */
  coalesceMs?: number;
  /** The least time between two messages to one user's sockets. */
  minGapMs?: number;
  /**
   * Read the heads of the connected users' feeds (and their sessions) this often, for changes
   * that no signal announces here: other processes on one SQLite file. Off when absent.
   */
  pollMs?: number;
  /** How often the sessions of every socket are checked (expiry). */
  sessionCheckMs?: number;
}

/**
 * The sockets of the live channel, by user, and what they are told: when a signal says a
 * user's feed grew, each of the user's sockets whose cursor is behind the head gets one
 * "changed" message with the new cursor (bursts coalesce); when a signal says sessions ended,
 * the sockets of sessions no longer live close with 4401.
 */
export class LiveHub {
  private readonly byUser = new Map<string, Set<LiveClient>>();
  private readonly flushTimers = new Map<string, NodeJS.Timeout>();
  private readonly lastFlush = new Map<string, number>();
  private readonly timers: NodeJS.Timeout[] = [];
  private readonly coalesceMs: number;
  private readonly minGapMs: number;

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    options: LiveHubOptions = {},
  ) {
    this.coalesceMs = options.coalesceMs ?? 100;
    this.minGapMs = options.minGapMs ?? 300;
    if (options.pollMs) this.every(options.pollMs, () => this.resync());
    this.every(options.sessionCheckMs ?? 60_000, () => this.checkSessions([...this.byUser.keys()]));
  }

  /** Adds a signed-in socket: it is told "ready" with the head, and of every change after. */
  async add(client: Omit<LiveClient, 'cursor'>): Promise<LiveClient> {
    const cursor = await headCursor(this.db, client.userId);
    const added: LiveClient = { ...client, cursor };
    const set = this.byUser.get(client.userId) ?? new Set();
    set.add(added);
    this.byUser.set(client.userId, set);
    added.send({ type: 'ready', cursor });
    // A change that committed between reading the head and joining the set is told now.
    this.changed(client.userId);
    return added;
  }

  remove(client: LiveClient): void {
    const set = this.byUser.get(client.userId);
    if (!set) return;
    set.delete(client);
    if (set.size > 0) return;
    this.byUser.delete(client.userId);
    clearTimeout(this.flushTimers.get(client.userId));
    this.flushTimers.delete(client.userId);
    this.lastFlush.delete(client.userId);
  }

  /** The user's feed grew (or may have): tell their sockets soon, once per burst. */
  changed(userId: string): void {
    if (!this.byUser.has(userId) || this.flushTimers.has(userId)) return;
    const gap = (this.lastFlush.get(userId) ?? 0) + this.minGapMs - Date.now();
    const timer = setTimeout(() => void this.flush(userId), Math.max(this.coalesceMs, gap));
    timer.unref();
    this.flushTimers.set(userId, timer);
  }

  /** Some of the user's sessions ended: close their sockets. */
  sessionsEnded(userId: string): void {
    void this.checkSessions([userId]);
  }

  /** After signals may have been missed (a lost listener connection): check everyone. */
  resync(): void {
    void this.resyncNow();
  }

  get size(): number {
    let count = 0;
    for (const set of this.byUser.values()) count += set.size;
    return count;
  }

  close(): void {
    for (const timer of [...this.timers, ...this.flushTimers.values()]) clearTimeout(timer);
    this.flushTimers.clear();
    this.byUser.clear();
  }

  private every(ms: number, run: () => unknown): void {
    const timer = setInterval(run, ms);
    timer.unref();
    this.timers.push(timer);
  }

  private async flush(userId: string): Promise<void> {
    this.flushTimers.delete(userId);
    this.lastFlush.set(userId, Date.now());
    const clients = this.byUser.get(userId);
    if (!clients) return;
    try {
      this.tell(clients, await headCursor(this.db, userId));
    } catch (error) {
      this.log.warn({ err: error }, 'reading the change feed head for the live channel failed');
    }
  }

  private tell(clients: Iterable<LiveClient>, cursor: string): void {
    for (const client of clients) {
      if (client.cursor === cursor) continue;
      client.cursor = cursor;
      client.send({ type: 'changed', cursor });
    }
  }

  private async resyncNow(): Promise<void> {
    const users = [...this.byUser.keys()];
    if (users.length === 0) return;
    try {
      const heads = await headCursors(this.db, users);
      for (const [userId, cursor] of heads) {
        const clients = [...(this.byUser.get(userId) ?? [])];
        if (clients.some((client) => client.cursor !== cursor)) this.changed(userId);
      }
      await this.checkSessions(users);
    } catch (error) {
      this.log.warn({ err: error }, 'the live channel could not read the feed heads');
    }
  }

  private async checkSessions(userIds: string[]): Promise<void> {
    const clients = userIds.flatMap((userId) => [...(this.byUser.get(userId) ?? [])]);
    if (clients.length === 0) return;
    try {
      const live = await liveSessionIds(
        this.db,
        clients.map((client) => client.sessionId),
      );
      for (const client of clients) {
        if (live.has(client.sessionId)) continue;
        this.remove(client);
        client.close(CLOSE_NOT_AUTHENTICATED, 'The session has ended.');
      }
    } catch (error) {
      this.log.warn({ err: error }, 'the live channel could not check its sessions');
    }
  }
}
