import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, describe, test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { IN_FLIGHT_STALE_MS } from '../src/data/idempotency.js';
import { backends, sharedDatabase } from './helpers.js';
import { ServerProcess } from './serverProcessHarness.js';

// Kill -9 cycles per database; CRASH_CYCLES raises them (the figures: 100 and 30).
const CYCLES = { sqlite: 10, postgres: 6 };
const WRITES_PER_CYCLE = 24;

interface Write {
  key: string;
  url: string;
  body: object;
}

type Outcome = { status: number; replayed: boolean } | 'no answer';

async function send(port: number, token: string, write: Write): Promise<Outcome> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}${write.url}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'idempotency-key': write.key,
      },
      body: JSON.stringify(write.body),
    });
    await response.arrayBuffer();
    return {
      status: response.status,
      replayed: response.headers.get('idempotent-replayed') === 'true',
    };
  } catch {
    return 'no answer';
  }
}

async function get(port: number, token: string, url: string): Promise<unknown> {
  const response = await fetch(`http://127.0.0.1:${port}${url}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return response.json();
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

for (const backend of backends) {
  describe(`keyed writes across crashes [${backend.name}]`, () => {
    const servers: ServerProcess[] = [];
    let drop: () => Promise<void> = async () => undefined;
    after(async () => {
      for (const server of servers) await server.dispose();
      await drop();
    });

    test(
      'a server killed mid-write, then every unanswered write resent: each stored once',
      { timeout: 600_000 },
      async (t) => {
        const shared = await sharedDatabase(backend);
        drop = shared.drop;
        const env: Record<string, string> = shared.options.databaseUrl
          ? { DATABASE_URL: shared.options.databaseUrl }
          : { SQLITE_PATH: shared.options.sqlitePath };
        const start = async () => {
          const server = new ServerProcess(env);
          servers.push(server);
          return { server, port: await server.port() };
        };

        let { server, port } = await start();
        const registered = await fetch(`http://127.0.0.1:${port}/api/v1/auth/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'crash@example.com', password: 'secret-pass' }),
        });
        const { access_token: token } = (await registered.json()) as { access_token: string };

        const unanswered: Write[] = [];
        const answered: Write[] = [];
        const cycles = Number(process.env.CRASH_CYCLES ?? 0) || CYCLES[backend.name];
        for (let cycle = 0; cycle < cycles; cycle += 1) {
          if (cycle > 0) ({ server, port } = await start());
          const writes: Write[] = Array.from({ length: WRITES_PER_CYCLE }, (_, index) => {
            const key = `c${cycle}-${index}-${randomBytes(4).toString('hex')}`;
            return index % 2 === 0
              ? { key, url: '/api/v1/entries/tasks', body: { title: key, goal_id: null } }
              : { key, url: '/api/v1/entries/journal', body: { content: key, goal_ids: [] } };
          });
          // The kill comes in the middle of the writes: after the first few to several of
          // them were answered (more in each cycle), while the rest are on their way.
          const killAfter = 1 + (cycle % (WRITES_PER_CYCLE / 2));
          let answers = 0;
          let killNow = (): void => undefined;
          const killed = new Promise<void>((resolve) => (killNow = resolve));
          const outcomes = writes.map(async (write) => {
            const outcome = await send(port, token, write);
            answers += 1;
            if (answers === killAfter) killNow();
            return outcome;
          });
          // Two cycles in three a few milliseconds in instead, whatever was answered by then.
          await Promise.race([killed, settle(cycle % 3 !== 2 ? 2 + ((cycle * 7) % 40) : 10_000)]);
          server.child.kill('SIGKILL');
          await server.exited;
          for (const [index, outcome] of (await Promise.all(outcomes)).entries()) {
            const write = writes[index]!;
            if (outcome === 'no answer') unanswered.push(write);
            else {
              assert.equal(outcome.status, 201, `${write.key} answered ${outcome.status}`);
              answered.push(write);
            }
          }
        }
        assert.ok(unanswered.length > 0, 'no write was cut off: the kills came too late');

        // Every claim is now older than a claim may stay unanswered.
        const db = openDatabase(shared.options);
        const past = new Date(Date.now() - IN_FLIGHT_STALE_MS - 60_000).toISOString();
        await sql`update idempotency_keys set created_at = ${past}`.execute(db);
        await db.destroy();

        ({ server, port } = await start());
        for (const write of unanswered) {
          const outcome = await send(port, token, write);
          assert.notEqual(outcome, 'no answer');
          assert.equal(outcome !== 'no answer' && outcome.status, 201, write.key);
        }
        // An answered write sent again is answered from the store, not run again.
        for (const write of answered.slice(0, 5)) {
          assert.deepEqual(await send(port, token, write), { status: 201, replayed: true });
        }

        const stored: string[] = [];
        for (let offset = 0; ; offset += 500) {
          const page = (await get(
            port,
            token,
            `/api/v1/entries/tasks?limit=500&offset=${offset}`,
          )) as {
            title: string;
          }[];
          stored.push(...page.map((task) => task.title));
          if (page.length < 500) break;
        }
        for (let offset = 0; ; offset += 200) {
          const page = (await get(
            port,
            token,
            `/api/v1/entries/journal?limit=200&offset=${offset}`,
          )) as {
            entries: { content: string }[];
          };
          stored.push(...page.entries.map((entry) => entry.content));
          if (page.entries.length < 200) break;
        }
        const counts = new Map<string, number>();
        for (const text of stored) counts.set(text, (counts.get(text) ?? 0) + 1);
        const twice = [...counts].filter(([, count]) => count > 1).map(([text]) => text);
        assert.deepEqual(twice, [], 'written more than once');
        const missing = [...answered, ...unanswered]
          .map((write) => write.key)
          .filter((key) => !counts.has(key));
        assert.deepEqual(missing, [], 'answered or resent but not stored');
        assert.equal(stored.length, answered.length + unanswered.length);
        t.diagnostic(
          `${cycles} kills: ${answered.length} writes answered, ${unanswered.length} cut off ` +
            'and resent, none stored twice',
        );
        server.child.kill('SIGTERM');
        await server.exit(10_000);
      },
    );
  });
}
