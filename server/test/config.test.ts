/*
 * Pins down how loadConfig turns environment variables into typed settings, and how password
 * hashes are made and checked. The configuration tests hand over a plain object of strings: an
 * empty one for the defaults, a full one for overrides, and one bad setting at a time for
 * refusals. The password test stands apart and needs no configuration.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { SERVER_DIR, loadConfig } from '../src/config.js';
import { hashPassword, verifyPassword } from '../src/data/passwords.js';

test('defaults follow the documented settings', () => {
  const config = loadConfig({});
  assert.equal(config.port, 8000);
  assert.equal(config.databaseUrl, null);
  // Both paths are built from SERVER_DIR, so the expectation holds whatever directory the tests
  // are started from.
  assert.equal(config.sqlitePath, path.join(SERVER_DIR, 'data', 'ambrelon.sqlite'));
  assert.equal(config.webDistDir, path.resolve(SERVER_DIR, '..', 'mobile', 'dist'));
  assert.equal(config.seedDemo, false);
  assert.equal(config.demoEmail, 'demo@ambrelon.app');
  assert.equal(config.demoPassword, 'ambrelon-demo');
  assert.equal(config.tokenTtlDays, 30);
  assert.equal(config.passwordHashLog2N, 17);
  assert.ok(config.corsOrigins.includes('http://localhost:8081'));
  assert.ok(config.corsOrigins.includes('http://localhost:19006'));
  assert.deepEqual(config.llm.openai, { apiKey: null, baseUrl: null, model: null });
  assert.deepEqual(
    [config.transcribe.url, config.transcribe.apiKey, config.transcribe.model],
    [null, null, null],
  );
});

test('environment variables override the defaults', () => {
  const config = loadConfig({
    PORT: '9001',
    DATABASE_URL: 'postgres://u@127.0.0.1:5432/db',
    SQLITE_PATH: '/tmp/x.sqlite',
    CORS_ORIGINS: 'http://a.test, http://b.test/',
    SEED_DEMO: '1',
    DEMO_EMAIL: 'me@example.com',
    OPENROUTER_API_KEY: 'k',
    OPENROUTER_BASE_URL: 'http://127.0.0.1:9/v1',
    GEMINI_MODEL: 'g-1',
    TRANSCRIBE_URL: 'http://127.0.0.1:9/v1/audio/transcriptions',
    AUTH_RATE_MAX_FAILURES: '5',
    PUBLIC_URL: 'https://ambrelon.example/',
    BODY_TIMEOUT_SECONDS: '0.5',
    UPLOAD_TIMEOUT_SECONDS: '300',
    WEB_CONCURRENCY: '4',
    MAX_CONCURRENT_UPLOADS: '3',
  });
  assert.equal(config.port, 9001);
  assert.equal(config.databaseUrl, 'postgres://u@127.0.0.1:5432/db');
  assert.equal(config.sqlitePath, '/tmp/x.sqlite');
  assert.deepEqual(config.corsOrigins, ['http://a.test', 'http://b.test']);
  assert.equal(config.seedDemo, true);
  assert.equal(config.demoEmail, 'me@example.com');
  // The variables of one provider are independent: a key and a base URL without a model leave the
  // model null.
  assert.deepEqual(config.llm.openrouter, {
    apiKey: 'k',
    baseUrl: 'http://127.0.0.1:9/v1',
    model: null,
  });
  assert.equal(config.llm.gemini.model, 'g-1');
  assert.equal(config.transcribe.url, 'http://127.0.0.1:9/v1/audio/transcriptions');
  assert.equal(config.rateLimit.maxFailuresPerEmail, 5);
  assert.equal(config.publicUrl, 'https://ambrelon.example');
  // Timeouts are given in seconds and kept in milliseconds, and fractions count: 0.5 becomes 500.
  assert.equal(config.timeouts.bodyMs, 500);
  assert.equal(config.timeouts.uploadMs, 300_000);
  assert.equal(config.timeouts.headersMs, 30_000, 'the others keep their defaults');
  assert.equal(config.webConcurrency, 4);
  assert.equal(config.uploads.maxConcurrent, 3);
});

test('malformed numbers and flags are refused with the setting named', () => {
  // Each object holds a single setting, because the loop takes the first key as the name the error
  // has to mention. The cases cover text for a number, a port above 65535, an unknown flag word,
  // and zero where a positive value is needed.
  for (const env of [
    { PORT: 'eighty' },
    { PORT: '70000' },
    { SEED_DEMO: 'maybe' },
    { TOKEN_TTL_DAYS: '0' },
    { HEADERS_TIMEOUT_SECONDS: '0' },
    { UPLOAD_IDLE_TIMEOUT_SECONDS: 'soon' },
    { WEB_CONCURRENCY: '0' },
  ]) {
    const name = Object.keys(env)[0] ?? '';
    assert.throws(() => loadConfig(env), new RegExp(name));
  }
});

test('password hashes carry their own cost and salt', async () => {
  const hash = await hashPassword('correct horse', 12);
  // The cost passed in, 12, is written into the hash. verifyPassword gets no cost argument, so it
  // can still check older hashes after the configured cost changes.
  assert.match(hash, /^scrypt\$12\$8\$1\$/);
  // The same password and cost give a different string each time, so a password cannot be checked
  // by hashing it again and comparing.
  assert.notEqual(hash, await hashPassword('correct horse', 12));
  assert.equal(await verifyPassword('correct horse', hash), true);
  assert.equal(await verifyPassword('correct horsE', hash), false);
  // A stored value that is not a hash counts as a mismatch and resolves to false; it does not
  // reject.
  assert.equal(await verifyPassword('correct horse', 'garbage'), false);
});
