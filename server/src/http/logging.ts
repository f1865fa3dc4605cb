import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import {
  destination,
  pino,
  type Bindings,
  type ChildLoggerOptions,
  type DestinationStream,
  type LogFn,
} from 'pino';

/** Paths whose query strings carry a secret (a token, a mailed reset code) and never reach the log. */
const QUERY_HIDDEN_PREFIXES = ['/dashboard', '/reset-password'];

/** A query parameter whose name says it carries a secret. */
const SECRET_PARAMETER = /token|password|secret/;

/** Characters a logged path of a hidden prefix keeps; anything else may start a parameter. */
const PLAIN_PATH = /^[a-z0-9/_.~-]*/;

/** Decodes percent-escapes as the router does, without failing on malformed ones. */
function decodeLoosely(text: string): string {
  let current = text;
  // Twice more than the router decodes: a proxy in front may have decoded once already.
  for (let round = 0; round < 3 && current.includes('%'); round += 1) {
    try {
      const next = decodeURIComponent(current);
      if (next === current) break;
      current = next;
    } catch {
      break;
    }
  }
  return current;
}

/** The path as the router sees it: decoded, single slashes, any case. */
function normalisedPath(rawPath: string): string {
  return decodeLoosely(rawPath)
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
}

function startsWithHiddenPrefix(path: string): boolean {
  return QUERY_HIDDEN_PREFIXES.some(
    (prefix) => path.startsWith(prefix) && !/[a-z0-9_]/.test(path.charAt(prefix.length)),
  );
}

function queryNamesASecret(query: string): boolean {
  return query
    .split(/[&;]/)
    .some((pair) => SECRET_PARAMETER.test(decodeLoosely(pair.split('=')[0] ?? '').toLowerCase()));
}

/**
 * The URL as logged. On the dashboard's paths, matched the way the router matches them
 * (percent-escapes decoded, so /%64ashboard is /dashboard) and loosely besides (repeated
 * slashes, any case: a client with a slightly wrong base address still sends its token), only
 * the plain path is kept. Elsewhere the query is dropped when one of its parameter names,
 * decoded, names a token or a password.
 */
export function loggableUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const rawPath = queryAt === -1 ? url : url.slice(0, queryAt);
  const query = queryAt === -1 ? '' : url.slice(queryAt + 1);
  const path = normalisedPath(rawPath);
  if (startsWithHiddenPrefix(path)) return PLAIN_PATH.exec(path)?.[0] ?? '/';
  // An escaped "?" or ";" in the path may carry parameters too.
  const decodedQueryAt = path.search(/[?;]/);
  if (decodedQueryAt !== -1 && queryNamesASecret(path.slice(decodedQueryAt + 1))) {
    return PLAIN_PATH.exec(path)?.[0] ?? '/';
  }
  if (queryAt === -1) return url;
  return queryNamesASecret(query) ? rawPath : url;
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
  /** Where log lines go: standard output (see logDestination), or a test's capturing stream. */
  stream: DestinationStream;
}

/**
 * Standard output written from the thread pool: a line is handed over without waiting for the
 * write, and the lines that come while one write is under way go out together in the next.
 * What is still unwritten when the process exits is written before it goes.
 */
export function logDestination(stream?: NodeJS.WritableStream): DestinationStream {
  return stream ?? destination({ dest: 1, sync: false });
}

/**
 * Logger options. Fastify's own two lines per request are off (see registerRequestLog);
 * when a request is logged with an error, only its method, URL (redacted as above), host
 * and client address go out. Headers and bodies are never logged.
 */
export function loggerOptions(settings: LoggerSettings): FastifyServerOptions['logger'] {
  return {
    level: settings.level,
    stream: settings.stream,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: loggedUrlOf(request),
          host: request.host,
          remoteAddress: request.ip,
        };
      },
    },
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for static files and the health check: logged only at debug. */
    quietLog: boolean;
  }
}

/** Routes whose requests are noise at info: the health check and the static files. */
const QUIET_ROUTES = new Set(['/healthz', '/*', '/static/demo/*']);

/**
 * Routes whose address is itself the key to what it answers (a picture is read without
 * sign-in by whoever has its address): logged by their pattern, never their address.
 */
const CAPABILITY_ROUTES = new Set(['/api/v1/pictures/:id']);

/** What a log line says of a request's address. */
function loggedUrlOf(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  return route !== undefined && CAPABILITY_ROUTES.has(route) ? route : loggableUrl(request.url);
}

/** Marks a request as a static file (e.g. the web app's index.html for a page path). */
export function logQuietly(request: FastifyRequest): void {
  request.quietLog = true;
}

/**
 * One line per request when its answer has gone: method, URL, route, status and time. Static
 * files and the health check are logged only at debug, so that a page load or a load
 * balancer's probe does not drown the API's lines. The lines are written by a logger of their
 * own, to the same place and at the same level as the app's: they hold only the fields built
 * here (the URL already made safe above), so the redaction the app's logger runs over every
 * object it is given has nothing to find in them and is left out.
 */
export function registerRequestLog(app: FastifyInstance, settings: LoggerSettings): void {
  app.decorateRequest('quietLog', false);
  const quietAtInfo = !['debug', 'trace'].includes(settings.level);
  const log = pino({ level: settings.level }, settings.stream);
  app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done) => {
    done();
    const route = request.routeOptions.url;
    const quiet = request.quietLog || (route !== undefined && QUIET_ROUTES.has(route));
    if (quiet && quietAtInfo) return;
    const line = {
      reqId: request.id,
      method: request.method,
      url: loggedUrlOf(request),
      route: route ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (quiet) log.debug(line, 'request');
    else log.info(line, 'request');
  });
}

type LevelName = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * The logger of one request, made on its first line: the one line most requests get is
 * registerRequestLog's, written by a logger of its own, and making a pino child (with the
 * redaction above) for each request costs more than that line.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get logger(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  private write(name: LevelName, args: unknown[]): void {
    const logger = this.logger;
    (logger[name] as (...line: unknown[]) => void).apply(logger, args);
  }

  fatal: LogFn = (...args: unknown[]) => this.write('fatal', args);
  error: LogFn = (...args: unknown[]) => this.write('error', args);
  warn: LogFn = (...args: unknown[]) => this.write('warn', args);
  info: LogFn = (...args: unknown[]) => this.write('info', args);
  debug: LogFn = (...args: unknown[]) => this.write('debug', args);
  trace: LogFn = (...args: unknown[]) => this.write('trace', args);
  silent: LogFn = (...args: unknown[]) => this.write('silent', args);

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
}

/** Fastify's childLoggerFactory: each request's logger, made when it first logs. */
export function requestLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new RequestLogger(logger, bindings, options);
}
