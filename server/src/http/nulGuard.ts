import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { validationFailed } from './errors.js';
import { issue, type ValidationIssue } from './validation.js';

const NUL = '\u0000';
/** Deeper than any body the routes take; a deeper one is refused rather than walked. */
const MAX_DEPTH = 32;
/** Enough to read what is wrong; a body full of NULs gets no list as long as itself. */
const MAX_ISSUES = 20;

type Loc = (string | number)[];

/** The problems of `value` (NUL in texts and object keys at any depth, too deep nesting). */
export function nulIssues(
  value: unknown,
  at: Loc,
  found: ValidationIssue[] = [],
  depth = 0,
): ValidationIssue[] {
  if (found.length >= MAX_ISSUES) return found;
  if (typeof value === 'string') {
    if (value.includes(NUL)) {
      found.push(issue(at, 'Text must not contain a NUL character (U+0000)', 'nul_character'));
    }
  } else if (value !== null && typeof value === 'object') {
    if (depth >= MAX_DEPTH) {
      found.push(issue(at, 'Nested too deeply', 'too_deep'));
      return found;
    }
    const entries: [string | number, unknown][] = Array.isArray(value)
      ? value.map((item, index) => [index, item])
      : Object.entries(value);
    for (const [key, item] of entries) {
      nulIssues(key, [...at, key], found, depth + 1);
      nulIssues(item, [...at, key], found, depth + 1);
    }
  }
  return found;
}

function refuse(issues: ValidationIssue[]): void {
  if (issues.length > 0) throw validationFailed(issues.slice(0, MAX_ISSUES));
}

/**
 * Refuses a NUL character in every text a request brings: path parameters, query values and
 * headers before anything else looks at them, JSON bodies as soon as they are parsed; and a
 * client address taken from a header that is not an address.
 * PostgreSQL can't store a NUL in a text column and fails the whole statement, and no text
 * the app sends ever holds one, so it is answered 422 here, on both databases alike.
 */
export function registerNulGuard(app: FastifyInstance): void {
  // A callback hook: it runs on every request, and almost always finds nothing.
  app.addHook('onRequest', (request, _reply, done) => {
    const found: ValidationIssue[] = [];
    nulIssues(request.params, ['path'], found);
    nulIssues(request.query, ['query'], found);
    const headers = request.headers;
    for (const name in headers) {
      const value = headers[name];
      if (typeof value === 'string' ? value.includes(NUL) : value !== undefined) {
        nulIssues(value, ['header', name], found);
      }
    }
    // Behind a trusted proxy the client address comes from X-Forwarded-For, which the client
    // can write: it is used as a key (rate limits) only when it is an address.
    if (typeof request.ip === 'string' && isIP(request.ip) === 0) {
      found.push(issue(['header', 'x-forwarded-for'], 'Not an IP address', 'ip_address'));
    }
    done(found.length > 0 ? validationFailed(found.slice(0, MAX_ISSUES)) : undefined);
  });
  app.addHook('preValidation', async (request) => {
    refuse(nulIssues(request.body, ['body']));
  });
}
