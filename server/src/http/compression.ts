import zlib from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers smaller than this go out as they are. Compressing a few kilobytes of JSON on every
 * request costs more of the server's time than its sending saves (the web build's files are
 * compressed once, at build time, whatever their size).
 */
export const COMPRESS_THRESHOLD_BYTES = 8 * 1024;

/**
 * Answers up to this size are compressed in one call on the event loop rather than through a
 * zlib stream on the thread pool: at quality 1 that takes well under a millisecond, less than
 * setting up the stream, and the pool is where password hashes run, each for a tenth of a
 * second, so a compression queued there would wait behind them.
 */
export const COMPRESS_SYNC_MAX_BYTES = 256 * 1024;

/**
 * On-the-fly Brotli or gzip for answers above the threshold, chosen by Accept-Encoding.
 * Registered before the routes (the plugin attaches itself to each route as it is added).
 * Brotli runs at quality 1: on a start-up snapshot of 45 KB of JSON it takes a seventh of
 * quality 4's time for an answer 5 % larger (level 11 costs tens of milliseconds); gzip, for
 * the clients without Brotli, at level 1 for the same reason. Request bodies are not decompressed: the body limits
 * count the bytes that arrive, and a small compressed body must not unpack into a huge one.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD_BYTES,
    syncThreshold: COMPRESS_SYNC_MAX_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 1,
        [zlib.constants.BROTLI_PARAM_LGWIN]: 18,
      },
    },
    zlibOptions: { level: 1 },
    globalDecompression: false,
  });
  // The answer of a compressible route depends on Accept-Encoding even when this one went
  // out plain (too small, or not asked for): caches must keep the variants apart.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    const vary = reply.getHeader('vary');
    if (isCompressible(type) && !hasVaryAcceptEncoding(vary)) {
      reply.header('vary', appendVary(vary));
    }
    done(null, payload);
  });
}

/** Text, JSON, scripts, the manifest, SVG and fonts; not pictures or audio, already packed. */
const COMPRESSIBLE_TYPE =
  /^\s*(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg|font\/ttf)/i;

function isCompressible(type: unknown): boolean {
  return typeof type !== 'string' || COMPRESSIBLE_TYPE.test(type);
}

function hasVaryAcceptEncoding(vary: unknown): boolean {
  return typeof vary === 'string' && /(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary);
}

function appendVary(vary: unknown): string {
  const existing = Array.isArray(vary) ? vary.join(', ') : typeof vary === 'string' ? vary : '';
  return existing ? `${existing}, accept-encoding` : 'accept-encoding';
}
