import type { onRequestAsyncHookHandler } from 'fastify';
import { HttpError } from './errors.js';

// Room for the multipart framing around one file part (boundaries, part headers).
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

/**
 * An onRequest hook that refuses a body declared larger than `maxFileBytes` (plus multipart
 * framing) before a byte of it is read, and closes the connection so the client stops
 * sending. A body without a declared length is cut at the limit by the multipart reader.
 */
export function refuseDeclaredOver(
  maxFileBytes: number,
  message: string,
): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > maxFileBytes + MULTIPART_OVERHEAD_BYTES) {
      reply.header('connection', 'close');
      throw new HttpError(413, message);
    }
  };
}
