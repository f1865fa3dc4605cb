import { EventEmitter } from 'node:events';
import { sql } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import type { Db } from '../db/connection.js';
import { afterCommit } from './transaction.js';

/**
 * News for the live channel, by user id: `changes` when a user's change feed grew, `sessions`
 * when some of a user's sessions ended (sign-out, a password change). On PostgreSQL it travels
 * as NOTIFY on the channel of its name, to every instance on the database; on SQLite within
 * this process, through `localSignals`.
 */
export type SignalKind = 'changes' | 'sessions';

export const SIGNAL_CHANNELS: Record<SignalKind, string> = {
  changes: 'ambrelon_changes',
  sessions: 'ambrelon_sessions',
};

export const localSignals = new EventEmitter<Record<SignalKind, [userId: string]>>();
localSignals.setMaxListeners(0);

/** Sends the signal once `trx` commits (never when it rolls back). */
export async function sendSignal(trx: Db, kind: SignalKind, userId: string): Promise<void> {
  if (isPostgres(trx)) {
    // A notification sent in a transaction is delivered at its commit.
    await sql`select pg_notify(${SIGNAL_CHANNELS[kind]}, ${userId})`.execute(trx);
  } else {
    afterCommit(trx, () => localSignals.emit(kind, userId));
  }
}
