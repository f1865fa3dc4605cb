import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SERVER_DIR } from '../config.js';

export const DEMO_ASSETS_DIR = path.join(SERVER_DIR, 'assets', 'demo');
export const DEMO_ASSETS_PREFIX = '/static/demo/';

/** Paths that never fall back to the web app's index.html. */
const NO_FALLBACK = ['/api/', '/docs', '/static/', '/healthz', '/dashboard'];

export function hasWebBuild(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'index.html'));
}

/**
 * Serves the demo pictures, and the web build at / with index.html for unknown page paths
 * (client-side routes). Without a web build, / answers a short note.
 */
export async function registerWeb(app: FastifyInstance, webDistDir: string): Promise<void> {
  const webBuild = hasWebBuild(webDistDir);

  await app.register(fastifyStatic, {
    root: DEMO_ASSETS_DIR,
    prefix: DEMO_ASSETS_PREFIX,
    decorateReply: false,
    maxAge: '7d',
  });

  if (webBuild) {
    await app.register(fastifyStatic, {
      root: webDistDir,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        // Bundles are content-hashed; index.html must be fetched fresh to pick them up.
        const hashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          `Ambrelon server is running, but the web build is missing (looked in ${webDistDir}).\n` +
            'Build it with `npm start` at the repository root; the API is under /api/v1/ and ' +
            'its description at /docs.\n',
        ),
    );
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NO_FALLBACK.some((prefix) => pathname.startsWith(prefix)) &&
      !path.extname(pathname);
    if (webBuild && isPage) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ detail: 'Not Found' });
  });
}
