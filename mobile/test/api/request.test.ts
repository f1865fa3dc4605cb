import { ApiError, request, setOnUnauthorized } from '../../api/request';
import { API_BASE } from '../../config';
import { installFetchRouter } from '../support/fetchRouter';

const router = installFetchRouter();

afterEach(() => setOnUnauthorized(null));

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('request: address, headers and body', () => {
  it.each([
    ['no token', undefined, {}],
    ['a null token', null, {}],
    ['an empty token', '', {}],
    ['a token', 'tok-1', { Authorization: 'Bearer tok-1' }],
  ])('with %s sends exactly these headers', async (_label, token, expected) => {
    router.on('GET /api/v1/things', { body: [] });
    await request('/api/v1/things', 'GET', token);
    // The language is the one the app shows: English on the tests' device.
    expect(router.calls[0].headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      ...expected,
    });
  });

  it('a signed-in write carries an Idempotency-Key: the one given, else a fresh one', async () => {
    router.on('POST /api/v1/things', { status: 201, body: {} });
    await request('/api/v1/things', 'POST', 'tok-1', {}, { idempotencyKey: 'key-1' });
    await request('/api/v1/things', 'POST', 'tok-1', {});
    await request('/api/v1/things', 'POST', 'tok-1', {});
    await request('/api/v1/things', 'POST', undefined, {});
    const keys = router.calls.map((call) => call.headers['Idempotency-Key']);
    expect(keys[0]).toBe('key-1');
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBeUndefined();
  });

  it('an answer whose body is lost on the way counts as no answer', async () => {
    const broken = {
      ok: true,
      status: 201,
      statusText: 'Created',
      text: () => Promise.reject(new TypeError('network error')),
    } as unknown as Response;
    const fetchMock = global.fetch as jest.Mock;
    fetchMock.mockResolvedValueOnce(broken);
    const failure = await failureOf(request('/api/v1/things', 'POST', 'tok-1', {}));
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).statusCode).toBeUndefined();
  });

  it('joins API_BASE and the path unchanged and sends no body without one', async () => {
    const fetchMock = global.fetch as jest.Mock;
    router.on('DELETE /api/v1/boards/a b?x=1', { status: 204 });
    await request('/api/v1/boards/a b?x=1', 'DELETE', 't');
    const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
    expect(url).toBe(`${API_BASE}/api/v1/boards/a b?x=1`);
    expect(init).not.toHaveProperty('body');
    expect(init.headers['Content-Type']).toBe('application/json');
  });

  it('sends the body as JSON text', async () => {
    router.on('POST /api/v1/boards', { status: 201, body: { id: 'b1' } });
    await expect(
      request('/api/v1/boards', 'POST', 't', { title: 'Trips', n: null }),
    ).resolves.toEqual({
      id: 'b1',
    });
    expect(router.calls[0].rawBody).toBe('{"title":"Trips","n":null}');
  });
});

describe('request: answers', () => {
  it('gives back undefined for an empty success body', async () => {
    router.on('DELETE /api/v1/goals/g1', { status: 204 });
    await expect(request('/api/v1/goals/g1', 'DELETE', 't')).resolves.toBeUndefined();
  });

  it('fails with the parser error, not an ApiError, for a success body that is not JSON', async () => {
    router.on('GET /api/v1/boards', { text: '<html>hello</html>' });
    const error = await failureOf(request('/api/v1/boards', 'GET', 't'));
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it.each([
    ['a text detail', 401, '{"detail":"Invalid email or password."}', 'Invalid email or password.'],
    [
      'a list detail, as compact JSON',
      422,
      '{"detail": [{"loc": ["body", "email"], "msg": "required", "type": "missing"}]}',
      '[{"loc":["body","email"],"msg":"required","type":"missing"}]',
    ],
    ['an object detail, as compact JSON', 503, '{"detail": {"code": "X"}}', '{"code":"X"}'],
    [
      'an HTML body, raw',
      502,
      '<html><body>Bad gateway</body></html>',
      '<html><body>Bad gateway</body></html>',
    ],
    ['a plain-text body, raw', 500, 'upstream exploded', 'upstream exploded'],
    ['an empty body: the status text', 404, '', 'Not Found'],
    ['an empty JSON object: the status text', 400, '{}', 'Bad Request'],
    ['an empty-text detail: the status text', 409, '{"detail":""}', 'Conflict'],
    ['a zero detail: the status text', 409, '{"detail":0}', 'Conflict'],
    ['a JSON list: the status text', 500, '[1,2]', 'Internal Server Error'],
    ['a JSON text: the status text', 500, '"boom"', 'Internal Server Error'],
    ['a JSON null: the raw body', 500, 'null', 'null'],
  ])('an error answer with %s', async (_label, status, text, expected) => {
    router.on('GET /api/v1/x', { status, text });
    const error = await failureOf(request('/api/v1/x', 'GET', 't'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      message: expected,
      detail: expected,
      statusCode: status,
    });
  });

  it('keeps an empty detail when both the status text and the body are empty', async () => {
    router.on('GET /api/v1/x', { status: 418, statusText: '', text: '' });
    const error = (await failureOf(request('/api/v1/x', 'GET', 't'))) as ApiError;
    expect(error.statusCode).toBe(418);
    expect(error.detail).toBe('');
    expect(error.message).toBe('');
  });
});

describe('request: connection failures and the unauthorised handler', () => {
  it.each([
    [
      'the client text',
      new TypeError('Network request failed: ECONNREFUSED'),
      'Network request failed: ECONNREFUSED',
    ],
    [
      '"Network request failed" when the client gives none',
      new Error(''),
      'Network request failed',
    ],
  ])(
    'a failed connection gives %s, no status, no detail, and no handler call',
    async (_l, cause, message) => {
      const handler = jest.fn();
      setOnUnauthorized(handler);
      router.on('GET /api/v1/auth/me', cause);
      const error = (await failureOf(request('/api/v1/auth/me', 'GET', 't'))) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect(error.message).toBe(message);
      expect(error).not.toHaveProperty('statusCode');
      expect(error).not.toHaveProperty('detail');
      expect(handler).not.toHaveBeenCalled();
    },
  );

  it('starts the handler on a 401 before the caller receives its ApiError', async () => {
    const events: string[] = [];
    setOnUnauthorized(() => {
      events.push('handler');
    });
    router.on('POST /api/v1/auth/login', {
      status: 401,
      body: { detail: 'Invalid email or password.' },
    });
    const error = await failureOf(
      request('/api/v1/auth/login', 'POST', null, { email: 'a@b.co', password: 'x' }).finally(() =>
        events.push('caller'),
      ),
    );
    expect(events).toEqual(['handler', 'caller']);
    expect(error).toMatchObject({ statusCode: 401, detail: 'Invalid email or password.' });
  });

  it('does not wait for the handler, nor let a failing handler change the failure', async () => {
    router.on('GET /api/v1/boards', { status: 401, body: { detail: 'Not authenticated' } });

    setOnUnauthorized(() => new Promise<void>(() => undefined));
    await expect(request('/api/v1/boards', 'GET', 't')).rejects.toMatchObject({ statusCode: 401 });

    setOnUnauthorized(() => {
      throw new Error('handler broke');
    });
    await expect(request('/api/v1/boards', 'GET', 't')).rejects.toMatchObject({
      message: 'Not authenticated',
      statusCode: 401,
    });

    setOnUnauthorized(() => Promise.reject(new Error('async handler broke')));
    await expect(request('/api/v1/boards', 'GET', 't')).rejects.toMatchObject({ statusCode: 401 });
  });

  it('calls the handler once per 401 and never for other statuses or once removed', async () => {
    const handler = jest.fn();
    setOnUnauthorized(handler);
    router.on('GET /api/v1/a', { status: 401, text: '' });
    router.on('GET /api/v1/b', { status: 403, text: '' });
    router.on('GET /api/v1/c', { status: 500, text: '' });
    await Promise.allSettled([
      request('/api/v1/a', 'GET', 't'),
      request('/api/v1/a', 'GET', 't'),
      request('/api/v1/b', 'GET', 't'),
      request('/api/v1/c', 'GET', 't'),
    ]);
    expect(handler).toHaveBeenCalledTimes(2);

    setOnUnauthorized(null);
    await failureOf(request('/api/v1/a', 'GET', 't'));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
