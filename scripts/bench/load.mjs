/* global Buffer, performance, setTimeout */
// A small HTTP/1.1 keep-alive load generator on worker threads, so that the client is not
// the bottleneck of what it measures. Each connection sends one request, waits for the whole
// answer, then sends the next (closed loop), or paces its requests to a fixed rate.
import net from 'node:net';
import os from 'node:os';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';

/** Reads answers off one socket: headers, then Content-Length bytes or chunks to the 0 chunk. */
function answerReader(onAnswer) {
  let buffer = Buffer.alloc(0);
  return (chunk) => {
    buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk;
    for (;;) {
      const headEnd = buffer.indexOf('\r\n\r\n');
      if (headEnd === -1) return;
      const head = buffer.toString('latin1', 0, headEnd);
      const status = Number(head.slice(9, 12));
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
      let end;
      if (length) {
        end = headEnd + 4 + Number(length[1]);
        if (buffer.length < end) return;
      } else {
        const last = buffer.indexOf('\r\n0\r\n\r\n', headEnd);
        if (last === -1) return;
        end = last + 7;
      }
      buffer = buffer.subarray(end);
      onAnswer(status);
    }
  };
}

function runConnections({ port, path, headers, connections, durationMs, ratePerConnection }) {
  return new Promise((resolve) => {
    const request = Buffer.from(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('')}\r\n`,
    );
    const latencies = [];
    let errors = 0;
    let open = connections;
    // The window in which requests went out and came back, in absolute milliseconds: the rate
    // is counted over it, not over the time it took to start the worker threads.
    let firstSentAt = Infinity;
    let lastAnsweredAt = -Infinity;
    const wallClock = () => performance.timeOrigin + performance.now();
    const stopAt = performance.now() + durationMs;
    const interval = ratePerConnection ? 1000 / ratePerConnection : 0;
    for (let c = 0; c < connections; c += 1) {
      const socket = net.connect(port, '127.0.0.1');
      socket.setNoDelay(true);
      let sentAt = 0;
      let next = performance.now() + Math.random() * interval;
      const send = () => {
        const now = performance.now();
        if (now >= stopAt) {
          socket.end();
          return;
        }
        if (interval && now < next) {
          setTimeout(send, next - now);
          return;
        }
        next += interval;
        sentAt = performance.now();
        firstSentAt = Math.min(firstSentAt, wallClock());
        socket.write(request);
      };
      socket.on(
        'data',
        answerReader((status) => {
          latencies.push(performance.now() - sentAt);
          lastAnsweredAt = wallClock();
          if (status >= 400) errors += 1;
          send();
        }),
      );
      socket.on('connect', send);
      socket.on('error', () => {
        errors += 1;
      });
      socket.on('close', () => {
        open -= 1;
        if (open === 0) resolve({ latencies, errors, firstSentAt, lastAnsweredAt });
      });
    }
  });
}

if (!isMainThread) {
  const result = await runConnections(workerData);
  parentPort.postMessage(result);
}

function percentile(sorted, share) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * Loads GET `path` on 127.0.0.1:`port` for `durationMs` from `connections` connections spread
 * over worker threads; `rate` (requests per second in all) paces them instead of a closed loop.
 */
export async function load({
  port,
  path,
  headers = {},
  connections = 64,
  durationMs = 5000,
  rate,
}) {
  const threads = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4), connections));
  const perThread = Math.ceil(connections / threads);
  const started = performance.now();
  const results = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise((resolve, reject) => {
          const worker = new Worker(fileURLToPath(import.meta.url), {
            workerData: {
              port,
              path,
              headers,
              connections: perThread,
              durationMs,
              ratePerConnection: rate ? rate / (perThread * threads) : 0,
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const window =
    Math.max(...results.map((result) => result.lastAnsweredAt)) -
    Math.min(...results.map((result) => result.firstSentAt));
  const seconds = (Number.isFinite(window) ? window : performance.now() - started) / 1000;
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  return {
    requestsPerSecond: latencies.length / seconds,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    requests: latencies.length,
  };
}
