import type { FastifyServerOptions, FastifyRequest } from 'fastify';

/** Paths whose query strings carry a token and must never reach the log. */
const QUERY_HIDDEN_PREFIXES = ['/dashboard'];

export function loggableUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt === -1) return url;
  const path = url.slice(0, queryAt);
  return QUERY_HIDDEN_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))
    ? path
    : url;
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
