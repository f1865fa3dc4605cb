import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoBoards, demoJournal, demoTasks } from '../src/seed/demoContent.js';
import { backends, sharedDatabase } from './helpers.js';
import { ServerProcess } from './serverProcessHarness.js';

const CAP = 20;
const CONCURRENT = 60;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

async function call(
  port: number,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`http://127.0.0.1:${port}/api/v1${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
}

for (const backend of backends) {
  describe(`three servers on one new database [${backend.name}]`, () => {
    let shared: Awaited<ReturnType<typeof sharedDatabase>>;
    const servers: ServerProcess[] = [];
    const ports: number[] = [];

    before(async () => {
      shared = await sharedDatabase(backend, { migrate: false });
      const env = {
        DATABASE_URL: shared.options.databaseUrl ?? '',
        ...(shared.options.databaseUrl ? {} : { SQLITE_PATH: shared.options.sqlitePath }),
        SEED_DEMO: '1',
        LOG_LEVEL: 'warn',
        MAX_BOARDS_PER_USER: String(CAP),
        MAX_GOALS_PER_BOARD: String(CAP),
        MAX_TASKS_PER_USER: String(CAP),
        MAX_JOURNAL_ENTRIES_PER_USER: String(CAP),
      };
      // Started together on a database nobody has migrated or seeded yet.
      for (let i = 0; i < 3; i += 1) servers.push(new ServerProcess(env));
    });

    after(async () => {
      for (const server of servers) {
        if (server.exitCode === null) server.child.kill('SIGTERM');
        await server.exit(10_000).catch(() => undefined);
        await server.dispose();
      }
      await shared.drop();
    });

    test('all start, and the demo account is seeded once', async () => {
      for (const server of servers) ports.push(await server.port());
      const login = await call(ports[2]!, 'POST', '/auth/login', {
        email: 'demo@ambrelon.app',
        password: 'ambrelon-demo',
      });
      assert.equal(login.status, 200);
      const token = String(login.body.access_token);
      const snapshot = await call(ports[0]!, 'GET', '/snapshot', undefined, token);
      const { boards, tasks, journal } = snapshot.body as {
        boards: { goals: unknown[] }[];
        tasks: unknown[];
        journal: { total: number };
      };
      assert.equal(boards.length, demoBoards.length);
      const goals = boards.reduce((sum, board) => sum + board.goals.length, 0);
      assert.equal(
        goals,
        demoBoards.reduce((sum, board) => sum + board.goals.length, 0),
      );
      assert.equal(tasks.length, demoTasks.length);
      assert.equal(journal.total, demoJournal.length);
    });

    test(`${CONCURRENT} creates at once over two servers stop exactly at the cap`, async () => {
      const [one, two] = ports as [number, number];
      const registered = await call(one, 'POST', '/auth/register', {
        email: `caps-${backend.name}@example.com`,
        password: 'caps-password',
      });
      const token = String(registered.body.access_token);
      const first = await call(one, 'POST', '/boards', { title: 'First' }, token);
      const boardId = String(first.body.id);

      const kinds = [
        { path: '/boards', body: { title: 'Board' }, existing: 1 },
        { path: `/boards/${boardId}/goals`, body: { title: 'Goal' }, existing: 0 },
        { path: '/entries/tasks', body: { title: 'Task' }, existing: 0 },
        { path: '/entries/journal', body: { content: 'Entry' }, existing: 0 },
      ];
      for (const kind of kinds) {
        const answers = await Promise.all(
          Array.from({ length: CONCURRENT }, (_, i) =>
            call(i % 2 ? two : one, 'POST', kind.path, kind.body, token),
          ),
        );
        const statuses = answers.map((answer) => answer.status);
        const created = statuses.filter((status) => status === 201).length;
        assert.equal(created, CAP - kind.existing, `${kind.path}: ${statuses.join(' ')}`);
        assert.equal(statuses.filter((status) => status === 422).length, CONCURRENT - created);
      }

      const detail = await call(two, 'GET', `/boards/${boardId}`, undefined, token);
      const positions = (detail.body.goals as { sort_order: number }[]).map(
        (goal) => goal.sort_order,
      );
      assert.deepEqual(
        positions,
        Array.from({ length: CAP }, (_, i) => i),
        'each goal after the last, none sharing a position',
      );
    });
  });
}
