/*
 * Stands in for a language-model provider in tests: it records each request, then answers with an
 * insight or a chosen kind of failure. A request is read to its end and stored before the reply is
 * built, and the path decides the envelope around the content. Tests steer it by setting its
 * public fields between requests; start() must come first, as it gives the base URL.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type StubMode = 'ok' | 'status500' | 'slow' | 'not_json' | 'bad_shape' | 'fenced';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>;
}

export const STUB_INSIGHT = {
  alignment: { score: 81, summary: 'Most tasks serve a goal.' },
  synergy: { score: 64, summary: 'Running and sleep goals help each other.' },
  optimization: { action: 'Run 5 km before breakfast tomorrow.', reason: 'It serves your race.' },
};

/**
 * A language-model provider on 127.0.0.1 that speaks both wire protocols: paths ending in
 * /chat/completions answer as chat completions, paths ending in :generateContent as Gemini.
 */
export class StubPeer {
  mode: StubMode = 'ok';
  /** What the provider answers in the 'ok' mode. */
  insight: unknown = STUB_INSIGHT;
  /**
   * Must exceed the caller's timeout for the 'slow' mode to mean anything; the tests also use it
   * as their upper time limit.
   */
  slowMs = 1000;
  seen: SeenRequest[] = [];
  private server = http.createServer((req, res) => this.handle(req, res));
  /**
   * Kept for stop(): close() waits for open connections, so a kept-alive or still waiting socket
   * could hold it up.
   */
  private sockets = new Set<import('node:net').Socket>();

  async start(): Promise<string> {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Recorded before any delay, so a request that the caller gives up on still counts as seen.
      this.seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
      });
      const reply = () => this.reply(req.url ?? '', res);
      if (this.mode === 'slow') setTimeout(reply, this.slowMs);
      else reply();
    });
  }

  private reply(url: string, res: http.ServerResponse): void {
    if (this.mode === 'status500') {
      res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"boom"}');
      return;
    }
    let content: string;
    if (this.mode === 'not_json') content = 'Sure! You should go for a run.';
    else if (this.mode === 'bad_shape') {
      // Valid JSON with the expected fields, but an empty action, which the caller has to refuse.
      content = JSON.stringify({ ...STUB_INSIGHT, optimization: { action: '', reason: 'x' } });
    } else if (this.mode === 'fenced')
      content = '```json\n' + JSON.stringify(STUB_INSIGHT) + '\n```';
    else content = JSON.stringify(this.insight);
    // The content travels as a string inside the envelope, so even in 'not_json' mode the response
    // itself is valid JSON.
    const body = url.includes(':generateContent')
      ? { candidates: [{ content: { role: 'model', parts: [{ text: content }] } }] }
      : { choices: [{ index: 0, message: { role: 'assistant', content } }] };
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  }
}
