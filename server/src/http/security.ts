import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * CORS for the configured origins (the Expo dev server by default; the web build served by
 * this server is same-origin) and security headers that the web build works under: its
 * bundle is a same-origin script, react-native-web injects inline styles, and pictures may be
 * data:/blob: URIs or remote addresses.
 */
export async function registerSecurity(app: FastifyInstance, corsOrigins: string[]): Promise<void> {
  await app.register(cors, {
    origin: corsOrigins.includes('*') ? true : corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });

  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        // blob: lets the web build read back its own recordings to upload them.
        connectSrc: ["'self'", 'blob:', 'http:', 'https:'],
        frameSrc: ["'self'", 'https:'],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
        objectSrc: ["'none'"],
      },
    },
    // Plain-HTTP LAN addresses (a phone's browser) must keep working.
    strictTransportSecurity: false,
    // Demo pictures are loaded by pages of other origins (the Expo dev server).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}
