import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SERVER_DIR } from '../config.js';
import { logQuietly } from './logging.js';

export const DEMO_ASSETS_DIR = path.join(SERVER_DIR, 'assets', 'demo');
export const DEMO_ASSETS_PREFIX = '/static/demo/';

/** Paths that never fall back to the web app's index.html. */
const NO_FALLBACK = ['/api/', '/docs', '/static/', '/healthz', '/dashboard', '/legal/'];

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A file name that carries a content hash, e.g. index-b09e35de11b4c48b51b1eddd42f31c2e.js. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;

/**
 * Content-hashed files never change under their name, so they are kept for a year; every
 * other file (index.html, the manifest, the service worker, the favicon) is revalidated on
 * each use so that a new build is picked up at the next load.
 */
export function cacheControlFor(filePath: string): string {
  const served = filePath.replace(/\.(br|gz)$/, '');
  const underStatic = served.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
  return underStatic || HASHED_NAME.test(path.basename(served)) ? IMMUTABLE : 'no-cache';
}

export function hasWebBuild(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'index.html'));
}

/**
 * The API origin the web build in `dir` was made for (EXPO_PUBLIC_API_BASE, recorded in its
 * web-build.json), or null when it calls whichever origin served it, or there is no build.
 */
export function webBuildApiOrigin(dir: string): string | null {
  try {
    const recorded: unknown = JSON.parse(fs.readFileSync(path.join(dir, 'web-build.json'), 'utf8'));
    const origin = (recorded as { apiOrigin?: unknown } | null)?.apiOrigin;
    return typeof origin === 'string' && /^https?:\/\/[^\s;,']+$/.test(origin) ? origin : null;
  } catch {
    return null;
  }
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
      // The build writes .br and .gz copies beside each file; the one the client accepts goes
      // out, with Vary set by the compression hook.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader('cache-control', cacheControlFor(filePath));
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
      logQuietly(request);
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ detail: 'Not Found' });
  });
}
