import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

/**
 * Prints the server's OpenAPI description (what /docs shows) as JSON, without a database or a
 * listening port: the contract the app's wire types are generated from.
 */
const config = {
  ...loadConfig({}),
  sqlitePath: ':memory:',
  logLevel: 'silent' as const,
  webDistDir: path.join(os.tmpdir(), 'ambrelon-no-web-build'),
};
const app = await buildApp(config);
await app.ready();
process.stdout.write(`${JSON.stringify(app.swagger(), null, 2)}\n`);
await app.close();
