import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connection.js';
import { localSignals, type SignalKind } from '../data/signals.js';
import { isPostgres } from '../db/dialect.js';
import { LiveHub } from './liveHub.js';
import { PgListener } from './pgListener.js';

/** Without LISTEN, the heads of the connected users' feeds are read this often. */
const POLL_MS = 1_000;

export interface Live {
  hub: LiveHub;
  stop(): Promise<void>;
}

export interface LiveSettings {
  /** The PostgreSQL the database is on, for a LISTEN connection of its own. */
  databaseUrl: string | null;
  /** Several processes on one SQLite file hear nothing of each other's signals: they poll. */
  processes: number;
}

/**
 * The live channel's hub and where its news comes from: on PostgreSQL a LISTEN connection
 * that hears every instance's commits, on SQLite this process's own signals (and, with
 * several processes on the file, a poll of the feed heads).
 */
export async function createLive(
  db: Db,
  settings: LiveSettings,
  log: FastifyBaseLogger,
): Promise<Live> {
  const postgres = isPostgres(db);
  const listens = postgres && settings.databaseUrl !== null;
  const polls = postgres ? !listens : settings.processes > 1;
  const hub = new LiveHub(db, log, polls ? { pollMs: POLL_MS } : {});
  const signal = (kind: SignalKind, userId: string): void => {
    if (kind === 'changes') hub.changed(userId);
    else hub.sessionsEnded(userId);
  };

  if (listens && settings.databaseUrl) {
    const listener = new PgListener(
      settings.databaseUrl,
      { signal, reconnected: () => hub.resync() },
      log,
    );
    await listener.start();
    return {
      hub,
      async stop() {
        await listener.stop();
        hub.close();
      },
    };
  }

  const onChanges = (userId: string) => signal('changes', userId);
  const onSessions = (userId: string) => signal('sessions', userId);
  localSignals.on('changes', onChanges);
  localSignals.on('sessions', onSessions);
  return {
    hub,
    async stop() {
      localSignals.off('changes', onChanges);
      localSignals.off('sessions', onSessions);
      hub.close();
    },
  };
}
