import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * The Content-Security-Policy the web build works under, naming only what it uses: its bundle
 * is a same-origin script, react-native-web injects inline styles, it calls this server (or
 * the API origin it was built for) and shows that server's pictures, data: URIs (a picture
 * waiting offline) and blob: URIs (one just picked). No other host may be reached, so an
 * injected script could not send the token anywhere.
 */
function contentSecurityPolicy(apiOrigin: string | null): string {
  const api = apiOrigin ? ` ${apiOrigin}` : '';
  // The live channel is a WebSocket to the same host: ws: or wss:, which an http(s) source
  // does not cover.
  const live = apiOrigin ? ` ${apiOrigin.replace(/^http/, 'ws')}` : '';
  return [
    "default-src 'self'",
    "base-uri 'self'",
    "script-src 'self'",
    "script-src-attr 'none'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${api}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    // blob: lets the web build read back its own recordings to upload them.
    `connect-src 'self' blob:${api}${live}`,
    "frame-src 'self' https:",
    "frame-ancestors 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join(';');
}

/**
 * Security headers, the same on every answer, so they are built once at start rather than
 * per request; `apiOrigin` is the API origin the web build was made for, when not its own. No Strict-Transport-Security: plain-HTTP LAN addresses (a phone's browser)
 * must keep working. Cross-origin resource policy is open because demo pictures are loaded by
 * pages of other origins (the Expo dev server). Routes may override any of them (the
 * dashboard sets its own caching and framing).
 */
const securityHeaders = (apiOrigin: string | null): Readonly<Record<string, string>> =>
  Object.freeze({
    'content-security-policy': contentSecurityPolicy(apiOrigin),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'cross-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  });

/**
 * CORS for the configured origins (the Expo dev server by default; the web build served by
 * this server is same-origin) and the security headers above.
 */
export async function registerSecurity(
  app: FastifyInstance,
  corsOrigins: string[],
  webApiOrigin: string | null,
): Promise<void> {
  await app.register(cors, {
    origin: corsOrigins.includes('*') ? true : corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });

  const headers = securityHeaders(webApiOrigin);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
