import type { FastifyServerOptions, FastifyRequest } from 'fastify';

/** Paths whose query strings carry a token and must never reach the log. */
const QUERY_HIDDEN_PREFIXES = ['/dashboard'];

/**
 * The URL as logged: without its query on the dashboard's paths, and wherever the query names a
 * token. The path is compared loosely (repeated slashes, any case) because a client with a
 * slightly wrong base address still sends the token, even though no route answers it.
 */
export function loggableUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt === -1) return url;
  const path = url.slice(0, queryAt);
  const loose = path.replace(/\/{2,}/g, '/').toLowerCase();
  const hidden =
    QUERY_HIDDEN_PREFIXES.some((prefix) => loose === prefix || loose.startsWith(`${prefix}/`)) ||
    /(^|&)[^=&]*token[^=&]*=/i.test(url.slice(queryAt + 1));
  return hidden ? path : url;
}

const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'headers.authorization',
  'headers.cookie',
  '*.password',
  '*.current_password',
  '*.new_password',
  '*.access_token',
  '*.token',
];

export interface LoggerSettings {
  level: string;
  /** Where log lines go; stdout when absent. Tests pass a capturing stream. */
  stream?: NodeJS.WritableStream;
}

/**
 * Logger options: requests are logged by method, URL (without the dashboard's query),
 * host and client address. Headers and bodies are never logged.
 */
export function loggerOptions(settings: LoggerSettings): FastifyServerOptions['logger'] {
  return {
    level: settings.level,
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: loggableUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
        };
      },
    },
  };
}
