import type { AddressInfo } from 'node:net';
import net from 'node:net';
import type { App } from '../src/app.js';

/** The port of an app listening on 127.0.0.1. */
export async function listenLocally(app: App): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/**
 * A client on a bare TCP connection, for sending a request piece by piece, as slowly as a test
 * wants, and seeing exactly what the server answers and when it hangs up.
 */
export class RawClient {
  readonly socket: net.Socket;
  received = '';
  /** Bytes this client has handed to the socket. */
  sent = 0;
  /** Milliseconds from connecting to the server's hang-up, once it happened. */
  closedAfterMs: number | null = null;
  readonly closed: Promise<void>;
  private readonly started = Date.now();

  constructor(port: number) {
    this.socket = net.connect(port, '127.0.0.1');
    this.socket.on('data', (chunk: Buffer) => (this.received += chunk.toString('latin1')));
    // A reset after the server hung up is part of being cut off, not a test failure.
    this.socket.on('error', () => undefined);
    this.closed = new Promise((resolve) =>
      this.socket.once('close', () => {
        this.closedAfterMs = Date.now() - this.started;
        resolve();
      }),
    );
  }

  /** Writes, resolving once the socket has taken the bytes (false if it is gone). */
  write(data: string | Buffer): Promise<boolean> {
    if (this.socket.destroyed) return Promise.resolve(false);
    this.sent += typeof data === 'string' ? Buffer.byteLength(data) : data.length;
    return new Promise((resolve) => this.socket.write(data, (error) => resolve(!error)));
  }

  /** The status line of the first answer, once it has come. */
  get status(): number | null {
    const match = /^HTTP\/1\.1 (\d{3})/.exec(this.received);
    return match ? Number(match[1]) : null;
  }

  header(name: string): string | null {
    const head = this.received.split('\r\n\r\n')[0] ?? '';
    const line = head
      .split('\r\n')
      .find((row) => row.toLowerCase().startsWith(`${name.toLowerCase()}:`));
    return line ? line.slice(name.length + 1).trim() : null;
  }

  /** Waits until the server has hung up, failing after `limitMs`. */
  async hangUp(limitMs: number): Promise<number> {
    const timer = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`still open after ${limitMs} ms`)), limitMs).unref(),
    );
    await Promise.race([this.closed, timer]);
    return this.closedAfterMs!;
  }

  /** Waits for the first answer's head, failing after `limitMs`. */
  async answer(limitMs: number): Promise<number> {
    const until = Date.now() + limitMs;
    while (!this.received.includes('\r\n\r\n')) {
      if (Date.now() > until) throw new Error(`no answer within ${limitMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return this.status!;
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** Polls `check` until it holds, failing after `limitMs`. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  limitMs: number,
  what: string,
): Promise<void> {
  const until = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`not within ${limitMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
