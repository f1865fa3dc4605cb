import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import { SIGNAL_CHANNELS, type SignalKind } from '../data/signals.js';

const RECONNECT_MS = 1_000;

export interface SignalHandlers {
  signal(kind: SignalKind, userId: string): void;
  /** The connection was lost and is back: signals sent meanwhile were missed. */
  reconnected(): void;
}

/**
 * One PostgreSQL connection of its own that LISTENs on the signal channels, so this instance
 * hears what every instance on the database commits. It reconnects when the connection drops.
 */
export class PgListener {
  private client: pg.Client | null = null;
  private stopped = false;
  private retry: NodeJS.Timeout | null = null;

  constructor(
    private readonly url: string,
    private readonly handlers: SignalHandlers,
    private readonly log: FastifyBaseLogger,
  ) {}

  async start(): Promise<void> {
    await this.connect(false);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }

  private async connect(again: boolean): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: 15_000 });
    const kinds = Object.keys(SIGNAL_CHANNELS) as SignalKind[];
    const byChannel = new Map(kinds.map((kind) => [SIGNAL_CHANNELS[kind], kind]));
    client.on('notification', (message) => {
      const kind = byChannel.get(message.channel);
      if (kind && message.payload) this.handlers.signal(kind, message.payload);
    });
    client.on('error', (error) => {
      this.log.warn({ err: error }, 'the live channel lost its PostgreSQL connection');
      this.reconnectLater(client);
    });
    client.on('end', () => this.reconnectLater(client));
    try {
      await client.connect();
      for (const channel of byChannel.keys()) await client.query(`LISTEN ${channel}`);
    } catch (error) {
      if (!again) throw error;
      this.log.warn({ err: error }, 'the live channel could not listen on PostgreSQL');
      this.reconnectLater(client);
      return;
    }
    if (this.stopped) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    if (again) this.handlers.reconnected();
  }

  private reconnectLater(client: pg.Client): void {
    if (this.stopped || this.retry || (this.client !== client && this.client !== null)) return;
    this.client = null;
    client.end().catch(() => undefined);
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.connect(true);
    }, RECONNECT_MS);
    this.retry.unref();
  }
}
