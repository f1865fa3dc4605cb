import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { JobScheduler, type PeriodicWork } from '../src/jobs/scheduler.js';
import { backends, sharedDatabase, testConfig } from './helpers.js';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

function capturedLog() {
  let text = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      text += chunk.toString();
      done();
    },
  });
  return { log: Fastify({ logger: { level: 'warn', stream } }).log, text: () => text };
}

for (const backend of backends) {
  describe(`periodic work [${backend.name}]`, () => {
    test('runs once per turn across two instances, and a failed turn waits for the next', async () => {
      const shared = await sharedDatabase(backend);
      const dbs = [openDatabase(shared.options), openDatabase(shared.options)];
      const { log, text } = capturedLog();
      let counted = 0;
      let flaky = 0;
      const work: PeriodicWork[] = [
        { kind: 'count', everyMs: MINUTE_MS, run: async () => void (counted += 1) },
        {
          kind: 'flaky',
          everyMs: 10 * MINUTE_MS,
          run: async () => {
            flaky += 1;
            if (flaky === 1) throw new Error('database busy');
          },
        },
      ];
      const [a, b] = dbs.map(
        (db) =>
          new JobScheduler(
            db,
            { handlers: {}, planners: [], periodic: work },
            { pollMs: 1000, log },
          ),
      ) as [JobScheduler, JobScheduler];
      try {
        const t0 = new Date();
        const at = (ms: number) => new Date(t0.getTime() + ms);
        await Promise.all([a.runDue(t0), b.runDue(t0)]);
        assert.deepEqual([counted, flaky], [1, 1]);
        assert.match(
          text(),
          /periodic work failed.*database busy|database busy.*periodic work failed/,
        );

        await Promise.all([a.runDue(at(30_000)), b.runDue(at(30_000))]);
        assert.deepEqual([counted, flaky], [1, 1], 'not before its turn');

        await Promise.all([a.runDue(at(MINUTE_MS)), b.runDue(at(MINUTE_MS))]);
        assert.deepEqual([counted, flaky], [2, 1]);

        // The failed turn was not retried early, and is not given up: it runs at its next turn.
        await b.runDue(at(10 * MINUTE_MS));
        assert.deepEqual([counted, flaky], [3, 2]);
        const rows = await dbs[0]!
          .selectFrom('jobs')
          .select(['kind', 'status'])
          .orderBy('kind')
          .execute();
        assert.deepEqual(rows, [
          { kind: 'count', status: 'pending' },
          { kind: 'flaky', status: 'pending' },
        ]);
      } finally {
        await Promise.all(dbs.map((db) => db.destroy()));
        await shared.drop();
      }
    });

    test("the server's scheduler prunes limits and idempotency keys and sweeps pictures", async () => {
      const opened = await backend.open();
      const { db } = opened;
      const app = await buildApp(testConfig(), { db });
      try {
        const now = Date.now();
        const old = new Date(now - 2 * DAY_MS).toISOString();
        const fresh = new Date(now).toISOString();
        await db
          .insertInto('users')
          .values({
            id: 'u1',
            email: 'u1@example.com',
            password_hash: 'x',
            created_at: old,
            updated_at: old,
          })
          .execute();
        const buckets = [
          'auth-failures',
          'auth-attempts',
          'reset-address',
          'reset-client',
          'voice-uploads',
        ];
        await db
          .insertInto('rate_limit_events')
          .values(
            buckets.flatMap((bucket) => [
              { id: `${bucket}-old`, bucket, key: 'k', at: old },
              { id: `${bucket}-new`, bucket, key: 'k', at: fresh },
            ]),
          )
          .execute();
        const answer = { status_code: 200, content_type: 'application/json', body: '{}' };
        await db
          .insertInto('idempotency_keys')
          .values([
            { user_id: 'u1', key: 'old', fingerprint: 'f', ...answer, created_at: old },
            { user_id: 'u1', key: 'new', fingerprint: 'f', ...answer, created_at: fresh },
          ])
          .execute();
        const picture = {
          user_id: 'u1',
          content_type: 'image/jpeg',
          etag: '"e"',
          width: 1,
          height: 1,
          byte_size: 1,
          data: Buffer.from([0]),
        };
        await db
          .insertInto('pictures')
          .values([
            { id: 'old', ...picture, created_at: old },
            { id: 'new', ...picture, created_at: fresh },
          ])
          .execute();

        await app.jobs.runDue();

        const events = await db
          .selectFrom('rate_limit_events')
          .select('id')
          .orderBy('id')
          .execute();
        assert.deepEqual(
          events.map((event) => event.id),
          buckets.map((bucket) => `${bucket}-new`).sort(),
        );
        const keys = await db.selectFrom('idempotency_keys').select('key').execute();
        assert.deepEqual(keys, [{ key: 'new' }]);
        const pictures = await db.selectFrom('pictures').select('id').execute();
        assert.deepEqual(pictures, [{ id: 'new' }]);
      } finally {
        await app.close();
        await opened.close();
      }
    });
  });
}
