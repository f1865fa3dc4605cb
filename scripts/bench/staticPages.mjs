/* global Buffer */
// The paint references' pages, served as the app's server serves its build: each file's
// Brotli copy when the browser takes it, no caching between runs.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = { '.html': 'text/html', '.js': 'application/javascript', '.ttf': 'font/ttf' };

const brotli = (content) =>
  zlib.brotliCompressSync(content, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
  });

/**
 * A script that does nothing, its Brotli form `bytes` long (within a few bytes): a comment of
 * random text, which no compression shrinks much.
 */
export function inertScript(bytes) {
  let length = bytes;
  let compressed = Buffer.alloc(0);
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const text = `/*${randomBytes(Math.ceil((length * 3) / 4))
      .toString('base64')
      .slice(0, length)}*/`;
    compressed = brotli(Buffer.from(text));
    length = Math.max(1, Math.round((length * bytes) / compressed.length));
  }
  return compressed;
}

function listen(handler) {
  const server = http.createServer(handler);
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port }));
  });
}

/** A build folder: `/` is its index.html; a file's .br copy is sent when there is one. */
export function serveBuild(dir) {
  return listen((request, response) => {
    const url = new URL(request.url, 'http://localhost');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : url.pathname);
    if (!file.startsWith(dir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const headers = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    const accepts = /\bbr\b/.test(request.headers['accept-encoding'] ?? '');
    if (accepts && existsSync(`${file}.br`)) {
      response.writeHead(200, { ...headers, 'content-encoding': 'br' });
      response.end(readFileSync(`${file}.br`));
    } else {
      response.writeHead(200, headers);
      response.end(readFileSync(file));
    }
  });
}

/** A page that only loads `compressedScript` (Brotli) and then shows "loaded". */
export function serveInertPage(compressedScript) {
  const page =
    '<!doctype html><html><head><meta charset="utf-8"><title>reference</title></head><body>' +
    '<script src="/inert.js"></script><script>document.body.append("loaded")</script>' +
    '</body></html>';
  return listen((request, response) => {
    if (request.url === '/inert.js') {
      response.writeHead(200, {
        'content-type': 'application/javascript',
        'content-encoding': 'br',
        'cache-control': 'no-store',
      });
      response.end(compressedScript);
    } else {
      response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
      response.end(page);
    }
  });
}
