/**
 * A stand-in for the global `fetch` that answers by "METHOD path" and records every request.
 *
 *   const router = installFetchRouter();
 *   router.on('GET /api/v1/boards', { body: [{ id: 'b1', title: 'Home' }] });
 *   router.on('PATCH /api/v1/goals/g1', (call) => ({ body: { ...call.body, id: 'g1' } }));
 *   const gate = router.hold('GET /api/v1/entries/tasks'); // answers only when released
 *   ...
 *   gate.release({ body: [] });
 *   expect(router.keys()).toEqual(['GET /api/v1/boards', ...]);
 *
 * Paths are relative to API_BASE and include the query. A route registered without a query
 * also answers requests to that path with any query. A request no route answers gets a 404
 * whose detail names it, so a forgotten route shows up as a failure rather than a hang.
 * Call `installFetchRouter` once at the top of a test file: routes, holds and recorded calls are
 * cleared after each test (a request still held fails then), and the previous `fetch` comes
 * back after the file.
 */
import { API_BASE } from '../../config';

export type FetchCall = {
  method: string;
  /** The path after API_BASE, query included. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined when the request had none. */
  body: unknown;
  /** The body exactly as sent. */
  rawBody: string | undefined;
};

export type Reply = {
  status?: number;
  statusText?: string;
  /** Sent as JSON text; ignored when `text` is given. */
  body?: unknown;
  /** Sent as the raw body text. */
  text?: string;
};

/** A reply, a function of the request giving one, or an Error to fail the connection with. */
export type Route = Reply | Error | ((call: FetchCall) => Reply | Error | Promise<Reply | Error>);

type Gate = {
  /** True once a request has reached the held route. */
  readonly reached: boolean;
  /** Resolves when a request reaches the held route. */
  readonly arrived: Promise<FetchCall>;
  /** Answers the held request: with the given reply, or else with the route's own. */
  release: (reply?: Reply) => void;
  /** Fails the held request's connection. */
  fail: (error?: Error) => void;
};

export type FetchRouter = {
  on: (key: string, route: Route) => FetchRouter;
  /** Holds the next request to `key` until the gate is released. */
  hold: (key: string) => Gate;
  calls: FetchCall[];
  /** "METHOD path" of every request so far, in the order they were sent. */
  keys: () => string[];
  /** The requests whose "METHOD path" equals `key`. */
  callsTo: (key: string) => FetchCall[];
  reset: () => void;
};

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const raw = init?.headers;
  if (!raw) return {};
  if (Array.isArray(raw)) return Object.fromEntries(raw);
  if (typeof Headers !== 'undefined' && raw instanceof Headers) {
    const out: Record<string, string> = {};
    raw.forEach((value, key) => {
      out[key] = value;
    });
    return out;
  }
  return { ...(raw as Record<string, string>) };
}

function responseOf(reply: Reply): Response {
  const status = reply.status ?? 200;
  const text =
    reply.text !== undefined
      ? reply.text
      : reply.body === undefined
        ? ''
        : JSON.stringify(reply.body);
  const statusText = reply.statusText ?? STATUS_TEXT[status] ?? '';
  const response = {
    ok: status >= 200 && status < 300,
    status,
    statusText,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
  return response as unknown as Response;
}

export function installFetchRouter(): FetchRouter {
  const routes = new Map<string, Route>();
  const holds = new Map<string, { settle: (call: FetchCall) => Promise<Reply | Error> }[]>();
  // Held requests not yet answered: a test may end with one open on purpose.
  const open = new Set<(outcome: { reply?: Reply; error?: Error }) => void>();
  const calls: FetchCall[] = [];

  const routeFor = (key: string): Route | undefined =>
    routes.get(key) ?? routes.get(key.replace(/\?.*$/, ''));

  const answer = async (call: FetchCall, key: string): Promise<Reply | Error> => {
    const route = routeFor(key);
    if (route === undefined) return { status: 404, body: { detail: `No route for ${key}` } };
    return typeof route === 'function' ? route(call) : route;
  };

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url;
    const method = (init?.method ?? 'GET').toUpperCase();
    const rawBody = typeof init?.body === 'string' ? init.body : undefined;
    const call: FetchCall = {
      method,
      path,
      headers: headersOf(init),
      body: rawBody === undefined ? undefined : (JSON.parse(rawBody) as unknown),
      rawBody,
    };
    calls.push(call);
    const key = `${method} ${path}`;
    const bareKey = key.replace(/\?.*$/, '');
    const waiting = holds.get(key)?.shift() ?? holds.get(bareKey)?.shift();
    const reply = waiting ? await waiting.settle(call) : await answer(call, key);
    if (reply instanceof Error) throw reply;
    return responseOf(reply);
  };

  const router: FetchRouter = {
    on(key, route) {
      routes.set(key, route);
      return router;
    },
    hold(key) {
      let reached = false;
      let onArrive: (call: FetchCall) => void = () => undefined;
      const arrived = new Promise<FetchCall>((resolve) => {
        onArrive = resolve;
      });
      let finish: (outcome: { reply?: Reply; error?: Error }) => void = () => undefined;
      const decided = new Promise<{ reply?: Reply; error?: Error }>((resolve) => {
        finish = (outcome) => {
          open.delete(finish);
          resolve(outcome);
        };
      });
      open.add(finish);
      const queue = holds.get(key) ?? [];
      queue.push({
        settle: async (call) => {
          reached = true;
          onArrive(call);
          const outcome = await decided;
          if (outcome.error) return outcome.error;
          return outcome.reply ?? answer(call, `${call.method} ${call.path}`);
        },
      });
      holds.set(key, queue);
      return {
        get reached() {
          return reached;
        },
        arrived,
        release: (reply) => finish({ reply }),
        fail: (error) => finish({ error: error ?? new TypeError('Network request failed') }),
      };
    },
    calls,
    keys: () => calls.map((call) => `${call.method} ${call.path}`),
    callsTo: (key) => calls.filter((call) => `${call.method} ${call.path}` === key),
    reset() {
      // A request its test left unanswered fails like a dropped connection, so the client's
      // timeout timer ends with the test instead of keeping the test process alive.
      for (const finish of [...open]) finish({ error: new TypeError('Network request failed') });
      routes.clear();
      holds.clear();
      calls.length = 0;
    },
  };

  const previous = global.fetch;
  global.fetch = jest.fn(fake) as unknown as typeof fetch;
  afterEach(() => {
    router.reset();
  });
  afterAll(() => {
    global.fetch = previous;
  });
  return router;
}
