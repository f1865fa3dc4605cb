import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { StaleVersion } from '../data/versions.js';
import { HttpError, PreconditionFailed } from './errors.js';

/** `"3"` (an entity tag holding the version); a weak tag and a bare number are taken too. */
const IF_MATCH = /^\s*(?:W\/)?"?([1-9]\d{0,14})"?\s*$/;

/** The If-Match header of the record writes, for the OpenAPI description (and its check). */
export const IfMatchHeaders = Type.Object({
  'if-match': Type.Optional(
    Type.String({
      description:
        'The record\'s version as last read, as "<version>": a write of an older version ' +
        'answers 412 with the record as stored. Without it the write goes ahead whatever ' +
        'the version.',
    }),
  ),
});

/** The version a write names in If-Match, or undefined without one; 400 when unreadable. */
export function ifMatchOf(request: FastifyRequest): number | undefined {
  const raw = request.headers['if-match'];
  if (raw === undefined) return undefined;
  const match = IF_MATCH.exec(Array.isArray(raw) ? raw.join(',') : raw);
  if (!match?.[1]) {
    throw new HttpError(400, 'If-Match must name one version, as "<version>".');
  }
  return Number(match[1]);
}

/**
 * The answer of a write that names a version: its result, or 412 when the version is stale,
 * with the current record as `present` answers it.
 */
export async function versioned<T, R>(
  write: Promise<T>,
  present: (record: R) => unknown,
): Promise<T> {
  try {
    return await write;
  } catch (error) {
    if (!(error instanceof StaleVersion)) throw error;
    const current = error.current as R | null;
    throw new PreconditionFailed({
      current: current === null ? null : present(current),
      ...error.extra,
    });
  }
}
