import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { SqliteDialect, type CompiledQuery } from 'kysely';
import { withDialect, type Db } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { DASHBOARD_COOKIE } from '../src/routes/dashboard.js';
import { Harness, obj, testConfig, type ApiAnswer, type Backend } from './helpers.js';

/**
 * The per-user reads behind every screen must be answered from an index, never by walking a
 * whole table: with many accounts, a scan makes each request pay for everyone's data. The app
 * runs here on a SQLite connection that records every statement; each case makes one real
 * request, and each SELECT it issued is planned again, with its own parameters, on the same
 * connection. Plans are SQLite's own, so this suite runs on SQLite whatever the backends of
 * the other suites are.
 */

interface PlanStep {
  id: number;
  parent: number;
  detail: string;
}

const connection = new SQLite(':memory:');
connection.pragma('foreign_keys = ON');
const issued: CompiledQuery[] = [];
const recordingDb: Db = withDialect(new SqliteDialect({ database: connection }), true, (event) => {
  if (event.level === 'query') issued.push(event.query);
});

const recordingSqlite: Backend = {
  name: 'sqlite',
  async open() {
    await migrateToLatest(recordingDb);
    return { db: recordingDb, close: () => recordingDb.destroy() };
  },
};

function planOf(query: CompiledQuery): PlanStep[] {
  return connection
    .prepare(`explain query plan ${query.sql}`)
    .all(...query.parameters) as PlanStep[];
}

/** "SCAN boards", "SCAN e USING INDEX ..." : every row of a table or of one of its indexes. */
const FULL_SCAN = /^SCAN (?!CONSTANT ROW)/;
/** Sorting every row found; "LAST TERM" / "RIGHT PART" sorts only the ties of an index order. */
const FULL_SORT = 'USE TEMP B-TREE FOR ORDER BY';
/** The table (or its alias in the statement) that a SEARCH or SCAN step reads. */
const READS = /^(?:SEARCH|SCAN) (\w+)/;

interface Fixture {
  token: string;
  boardId: string;
  goalId: string;
  /** The goals of the board boardId, in their order. */
  boardGoalIds: string[];
  traceId: string;
}

interface PlanCase {
  name: string;
  request(f: Fixture): Promise<ApiAnswer>;
  status?: number;
  /** Tables (by the name or alias the statements give them) that the request must read. */
  reads: string[];
  /** A statement allowed to sort all it finds (say beside it why no index is worth it). */
  sortAllowed?: RegExp;
}

describe('query plans of the per-user reads [sqlite]', () => {
  const h = new Harness(recordingSqlite, testConfig());
  let fixture: Fixture;

  /** Two users with the same shape of data, so that every lookup has rows to tell apart. */
  async function seedUser(): Promise<Fixture> {
    const { token } = await h.newUser();
    const post = async (url: string, body: unknown): Promise<Record<string, unknown>> => {
      const answer = await h.call('POST', url, { token, body });
      assert.equal(answer.status, 201, `POST ${url}: ${JSON.stringify(answer.body)}`);
      return obj(answer.body);
    };
    const goalIds: string[] = [];
    let boardId = '';
    for (const title of ['Health', 'Career']) {
      boardId = String((await post('/api/v1/boards', { title })).id);
      for (const goal of ['One', 'Two', 'Three']) {
        const created = await post(`/api/v1/boards/${boardId}/goals`, {
          title: `${title} ${goal}`,
          description: 'Why it matters',
          target_date: '2030-01-01',
        });
        goalIds.push(String(created.id));
      }
    }
    for (const [index, goalId] of goalIds.entries()) {
      const task = await post('/api/v1/entries/tasks', { title: `Step ${index}`, goal_id: goalId });
      if (index % 2 === 0) {
        const done = await h.call('PATCH', `/api/v1/entries/tasks/${String(task.id)}`, {
          token,
          body: { completed: true },
        });
        assert.equal(done.status, 200);
      }
      await post('/api/v1/entries/journal', {
        content: `Worked on goal ${index}`,
        goal_ids: [goalId],
        entry_date: `2024-03-0${index + 1}`,
      });
    }
    await post('/api/v1/entries/tasks', { title: 'Loose end', goal_id: null });
    let traceId = '';
    for (let call = 0; call < 2; call += 1) {
      const insights = await h.call('GET', '/api/v1/ai/insights', { token });
      assert.equal(insights.status, 200);
      traceId = String(obj(insights.body).trace_id);
    }
    const rated = await h.call('POST', '/api/v1/ai/feedback', {
      token,
      body: { rating: 'yes', trace_id: traceId },
    });
    assert.equal(rated.status, 204);
    return {
      token,
      boardId,
      goalId: goalIds[goalIds.length - 1] ?? '',
      boardGoalIds: goalIds.slice(-3),
      traceId,
    };
  }

  before(async () => {
    await h.start();
    fixture = await seedUser();
    await seedUser();
  });
  after(() => h.stop());

  const get =
    (url: (f: Fixture) => string) =>
    (f: Fixture): Promise<ApiAnswer> =>
      h.call('GET', url(f), { token: f.token });
  // Sent twice below: first it writes, then the same key answers from what was stored.
  const keyedTaskCreate = (f: Fixture): Promise<ApiAnswer> =>
    h.call('POST', '/api/v1/entries/tasks', {
      token: f.token,
      headers: { 'idempotency-key': 'plan-task' },
      body: { title: 'Planned', goal_id: f.goalId },
    });

  const cases: PlanCase[] = [
    {
      name: 'sign-in counted against its rate limits',
      request: () =>
        h.call('POST', '/api/v1/auth/login', {
          body: { email: 'nobody@example.com', password: 'not-it' },
        }),
      status: 401,
      reads: ['rate_limit_events', 'users'],
    },
    {
      name: 'session lookup by token hash, then the profile',
      request: get(() => '/api/v1/auth/me'),
      reads: ['sessions', 'users'],
    },
    { name: 'board list', request: get(() => '/api/v1/boards'), reads: ['sessions', 'boards'] },
    {
      name: 'board detail with its goals',
      request: get((f) => `/api/v1/boards/${f.boardId}`),
      reads: ['boards', 'goals'],
    },
    {
      name: 'goal edit, read back',
      request: (f) =>
        h.call('PATCH', `/api/v1/goals/${f.goalId}`, {
          token: f.token,
          body: { title: 'Renamed' },
        }),
      reads: ['goals'],
    },
    { name: 'task list', request: get(() => '/api/v1/entries/tasks'), reads: ['tasks'] },
    {
      name: 'open tasks',
      request: get(() => '/api/v1/entries/tasks?completed=false'),
      reads: ['tasks'],
    },
    {
      name: 'task page after a key',
      request: async (f) => {
        const tasks = (await h.call('GET', '/api/v1/entries/tasks', { token: f.token })).body;
        const [firstTask] = tasks as { id: string }[];
        issued.length = 0;
        return h.call('GET', `/api/v1/entries/tasks?limit=2&after=${firstTask?.id ?? ''}`, {
          token: f.token,
        });
      },
      reads: ['tasks'],
    },
    {
      name: 'tasks of a goal',
      request: get((f) => `/api/v1/entries/tasks?goal_id=${f.goalId}`),
      reads: ['tasks'],
    },
    {
      name: 'journal page with its total',
      request: get(() => '/api/v1/entries/journal?limit=2&offset=1'),
      reads: ['e', 'journal_entry_goals'],
    },
    {
      name: 'journal page of a goal',
      request: get((f) => `/api/v1/entries/journal?goal_id=${f.goalId}`),
      reads: ['e', 'l', 'journal_entry_goals'],
    },
    {
      name: 'confidence',
      request: get(() => '/api/v1/progress/confidence'),
      reads: ['goals', 'tasks', 'journal_entries', 'e', 'l'],
    },
    {
      name: 'confidence of a board',
      request: get((f) => `/api/v1/progress/confidence?board_id=${f.boardId}`),
      reads: ['boards', 'goals', 'tasks', 'journal_entries', 'e', 'l'],
    },
    {
      name: 'insights of a board',
      request: get((f) => `/api/v1/ai/insights?board_id=${f.boardId}`),
      reads: ['boards', 'llm_settings', 'goals', 'tasks', 'e'],
      // Open goals first: a user has too few goals for an index on that order to pay.
      sortAllowed: /from "goals" .* order by "completed"/,
    },
    {
      name: 'feedback on a trace',
      request: (f) =>
        h.call('POST', '/api/v1/ai/feedback', {
          token: f.token,
          body: { rating: 'no', trace_id: f.traceId },
        }),
      status: 204,
      reads: ['ai_traces'],
    },
    {
      name: 'AI traces on the dashboard',
      request: (f) =>
        h.call('GET', '/dashboard', {
          headers: { cookie: `${DASHBOARD_COOKIE}=${encodeURIComponent(f.token)}` },
        }),
      reads: ['sessions', 'ai_traces', 'ai_feedback'],
    },
    {
      name: 'start-up snapshot',
      request: get(() => '/api/v1/snapshot'),
      reads: ['sessions', 'boards', 'goals', 'tasks', 'e', 'journal_entry_goals'],
      // All of one user's goals, grouped by board: bounded by the per-user limits.
      sortAllowed: /from "goals" where "user_id" = \? order by "board_id"/,
    },
    {
      name: 'start-up snapshot with one page of completed tasks',
      request: get(() => '/api/v1/snapshot?completed_tasks=1'),
      reads: ['sessions', 'boards', 'goals', 'tasks', 'e', 'journal_entry_goals'],
      sortAllowed: /from "goals" where "user_id" = \? order by "board_id"/,
    },
    {
      name: 'goal order of a board',
      request: (f) =>
        h.call('PUT', `/api/v1/boards/${f.boardId}/goal-order`, {
          token: f.token,
          body: { goal_ids: [...f.boardGoalIds].reverse() },
        }),
      status: 204,
      reads: ['boards', 'goals'],
    },
    {
      name: 'task create under a key: the cap count and the goal check',
      request: keyedTaskCreate,
      status: 201,
      reads: ['tasks', 'goals'],
    },
    {
      name: 'the same task create again: the stored answer',
      request: keyedTaskCreate,
      status: 201,
      reads: ['idempotency_keys'],
    },
    {
      name: 'journal entry relinked',
      request: async (f) => {
        const page = obj((await h.call('GET', '/api/v1/entries/journal', { token: f.token })).body);
        const [entry] = page.entries as { id: string }[];
        issued.length = 0;
        return h.call('PATCH', `/api/v1/entries/journal/${entry?.id ?? ''}`, {
          token: f.token,
          body: { goal_ids: f.boardGoalIds },
        });
      },
      reads: ['journal_entries', 'journal_entry_goals', 'goals'],
    },
  ];

  test('each read is answered from an index, not a table scan', async () => {
    const failures: string[] = [];
    for (const c of cases) {
      issued.length = 0;
      const answer = await c.request(fixture);
      assert.equal(answer.status, c.status ?? 200, `${c.name}: ${JSON.stringify(answer.body)}`);
      // Reads, also those inside a write (an insert of what a select finds).
      const selects = issued.filter((query) =>
        /^\s*(select|insert\b[\s\S]*\bselect)\b/i.test(query.sql),
      );
      const read = new Set<string>();
      for (const query of selects) {
        const plan = planOf(query);
        const shown = `${query.sql}\n    ${plan.map((step) => step.detail).join('\n    ')}`;
        const problems = new Set<string>();
        for (const step of plan) {
          const table = READS.exec(step.detail)?.[1];
          if (table) read.add(table);
          if (FULL_SCAN.test(step.detail)) problems.add('scans');
          if (step.detail === FULL_SORT && !c.sortAllowed?.test(query.sql)) {
            problems.add('sorts all it finds');
          }
        }
        if (problems.size > 0) failures.push(`${c.name} ${[...problems].join(', ')}:\n  ${shown}`);
      }
      const unread = c.reads.filter((table) => !read.has(table));
      assert.deepEqual(unread, [], `${c.name} did not read ${unread.join(', ')}`);
    }
    assert.deepEqual(failures, []);
  });
});
