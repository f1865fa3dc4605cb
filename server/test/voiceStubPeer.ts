import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the stub transcription service received in one request. */
export interface ReceivedUpload {
  path: string;
  authorization: string | undefined;
  model: string | null;
  language: string | null;
  fileName: string | null;
  fileType: string | null;
  fileBytes: Buffer;
}

export interface StubReply {
  status: number;
  body: unknown;
}

/**
 * An OpenAI-compatible /v1/audio/transcriptions peer on 127.0.0.1. It answers `reply` (by
 * default {"text": "<text>"}) and records each upload.
 */
export class TranscriptionStub {
  received: ReceivedUpload[] = [];
  reply: StubReply = { status: 200, body: { text: 'stub transcript' } };
  private server = http.createServer((req, res) => void this.handle(req, res));

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers.set(name, value);
    }
    const form = await new Request('http://stub/', {
      method: 'POST',
      headers,
      body: Buffer.concat(chunks),
    })
      .formData()
      .catch(() => null);
    const file = form?.get('file');
    const blob = file instanceof Blob ? file : null;
    this.received.push({
      path: req.url ?? '',
      authorization: req.headers.authorization,
      model: typeof form?.get('model') === 'string' ? (form.get('model') as string) : null,
      language: typeof form?.get('language') === 'string' ? (form.get('language') as string) : null,
      fileName: blob && 'name' in blob ? String((blob as File).name) : null,
      fileType: blob?.type ?? null,
      fileBytes: blob ? Buffer.from(await blob.arrayBuffer()) : Buffer.alloc(0),
    });
    res.writeHead(this.reply.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(this.reply.body));
  }
}

/**
 * A transcription peer that counts what it receives without keeping it, so that a test can
 * tell what the server holds in memory. While `held` is set it stops reading after the first
 * bytes (the sender feels backpressure) until `release()`; a paused reader can't see its
 * sender leave, so a test releases it to find out.
 */
export class CountingStub {
  bytes = 0;
  requests = 0;
  /** Requests whose sender went away before the end of the request. */
  abandoned = 0;
  held = false;
  /** Status of the answers; anything but 200 comes with a provider-style error body. */
  status = 200;
  private releaseHeld: (() => void) | null = null;
  private server = http.createServer((req, res) => void this.handle(req, res));

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/v1`;
  }

  async stop(): Promise<void> {
    this.release();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  release(): void {
    this.held = false;
    this.releaseHeld?.();
    this.releaseHeld = null;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    this.requests += 1;
    req.on('error', () => undefined);
    try {
      for await (const chunk of req) {
        this.bytes += (chunk as Buffer).length;
        if (this.held) {
          await new Promise<void>((resolve) => (this.releaseHeld = resolve));
        }
      }
    } catch {
      // The sender gave up before the end of its request.
      this.abandoned += 1;
      return;
    }
    if (res.destroyed) return;
    res.writeHead(this.status, { 'content-type': 'application/json' });
    const body =
      this.status === 200 ? { text: `received ${this.bytes}` } : { error: { message: 'no' } };
    res.end(JSON.stringify(body));
  }
}
