import type { TestServer } from './server';

export const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@ambrelon.app';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'ambrelon-demo';

/** A signed-in client of the server's REST API, for arranging data behind the page's back. */
export type ApiClient = {
  token: string;
  call: <T = unknown>(method: string, path: string, body?: unknown) => Promise<T>;
};

async function json<T>(response: Response, what: string): Promise<T> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export async function apiAs(
  server: TestServer,
  email: string = DEMO_EMAIL,
  password: string = DEMO_PASSWORD,
): Promise<ApiClient> {
  const login = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { access_token: token } = await json<{ access_token: string }>(login, 'login');
  return {
    token,
    call: async <T>(method: string, path: string, body?: unknown) =>
      json<T>(
        await fetch(`${server.url}/api/v1/${path.replace(/^\//, '')}`, {
          method,
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
        `${method} ${path}`,
      ),
  };
}

/** Registers a new account with a unique address and answers its credentials. */
export async function registerUser(
  server: TestServer,
  prefix = 'user',
): Promise<{ email: string; password: string; api: ApiClient }> {
  const email = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'secret-pass-1';
  const response = await fetch(`${server.url}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  await json(response, 'register');
  return { email, password, api: await apiAs(server, email, password) };
}
