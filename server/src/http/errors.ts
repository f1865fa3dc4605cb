import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { toValidationIssues, type ValidationIssue } from './validation.js';

/** An error answered as {"detail": ...} with the given status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string | ValidationIssue[] | Record<string, unknown>,
    /** Headers sent with the answer (Retry-After of a 429, for one). */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof detail === 'string' ? detail : `HTTP ${statusCode}`);
  }
}

/** 412: the write named a stale version; the body holds the record as stored, `{"current": ...}`. */
export class PreconditionFailed extends Error {
  constructor(readonly body: Record<string, unknown>) {
    super('Precondition failed');
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);

export function validationFailed(issues: ValidationIssue[]): HttpError {
  return new HttpError(422, issues);
}

const BODY_ERRORS: Record<string, { status: number; detail: string | ValidationIssue[] }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 422,
    detail: [{ loc: ['body'], msg: 'Body is not valid JSON', type: 'json_invalid' }],
  },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, detail: 'Request body is too large.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, detail: 'Unsupported media type.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, detail: 'Invalid content length.' },
};

/**
 * Errors the router meets before any route runs. An id longer than the router takes
 * (maxParamLength) names no record, so it answers 404 like any unknown id; an address that
 * can't be decoded answers 400. Both in the API's {"detail": ...} shape.
 */
export function frameworkErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    void reply.status(404).send({ detail: 'Not found' });
  } else if (error.code === 'FST_ERR_BAD_URL') {
    void reply.status(400).send({ detail: 'The address is not valid.' });
  } else {
    request.log.error({ err: error }, 'request failed in the router');
    void reply.status(500).send({ detail: 'Internal server error' });
  }
}

export const STORAGE_FULL_DETAIL = 'The server is out of storage space; your change was not saved.';

/** The database could not grow: SQLite's SQLITE_FULL, PostgreSQL's disk_full (53100). */
function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === '53100';
}

/**
 * The answer for a failure of the server's own (not the request's): 507 when the database is
 * out of space, else 500. Either way the transaction it happened in was rolled back.
 */
export function failureAnswer(
  error: unknown,
  request: FastifyRequest,
): { status: number; body: { detail: string } } {
  if (isStorageFull(error)) {
    request.log.error({ err: error }, 'the database is out of storage space');
    return { status: 507, body: { detail: STORAGE_FULL_DETAIL } };
  }
  request.log.error({ err: error }, 'request failed');
  return { status: 500, body: { detail: 'Internal server error' } };
}

/** The one error handler: every failure leaves as {"detail": ...}. */
export function errorHandler(
  error: FastifyError | HttpError | PreconditionFailed,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof PreconditionFailed) return reply.status(412).send(error.body);
  if (error instanceof HttpError) {
    return reply.status(error.statusCode).headers(error.headers).send({ detail: error.detail });
  }
  if (error.validation) {
    return reply
      .status(422)
      .send({ detail: toValidationIssues(error.validation, error.validationContext) });
  }
  const known = error.code ? BODY_ERRORS[error.code] : undefined;
  if (known) return reply.status(known.status).send({ detail: known.detail });

  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.status(status).send({ detail: error.message });
  }
  const failure = failureAnswer(error, request);
  return reply.status(failure.status).send(failure.body);
}
