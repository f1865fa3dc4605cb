/* global fetch */
// The start-up snapshot and the task pages as an account grows: tasks written straight into
// the server's SQLite file, then each request loaded over HTTP, A/B interleaved with its
// reference in the same run. The snapshot's reference is an empty account's; the last page
// of 100,000 tasks is set against the first.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { load } from './load.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SQLite = createRequire(path.join(ROOT, 'server', 'package.json'))('better-sqlite3');

/** The per-user cap of tasks, one in fifty of them still open. */
const CAP_TASKS = 5000;
const CAP_OPEN_EVERY = 50;
const HUGE_TASKS = 100_000;
const PAGE = 500;
/** What the app asks the snapshot for. */
const SNAPSHOT_COMPLETED = 50;

const id = () => randomBytes(16).toString('base64url');

async function register(port, email) {
  const answer = await fetch(`http://127.0.0.1:${port}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-password' }),
  });
  if (!answer.ok) throw new Error(`register ${email}: ${answer.status}`);
  return answer.json();
}

/** `count` tasks a second apart, oldest first; every `openEvery`-th one still open. */
function fill(sqlitePath, userId, count, openEvery) {
  const db = new SQLite(sqlitePath);
  db.pragma('busy_timeout = 10000');
  const insert = db.prepare(
    'insert into tasks (id, user_id, title, goal_id, completed_at, created_at, start_date) ' +
      'values (?, ?, ?, null, ?, ?, ?)',
  );
  const base = Date.parse('2020-01-01T00:00:00Z');
  db.transaction(() => {
    for (let index = 0; index < count; index += 1) {
      const created = new Date(base + index * 1000).toISOString();
      const done =
        index % openEvery === 0 ? null : new Date(base + index * 1000 + 500).toISOString();
      insert.run(id(), userId, `Step ${index} of the plan`, done, created, created.slice(0, 10));
    }
  })();
  const [row] = db
    .prepare('select id from tasks where user_id = ? order by created_at, id limit 1 offset ?')
    .all(userId, count - PAGE - 1);
  db.close();
  return row.id;
}

/** Each request against its reference, A/B interleaved; cost ratio = reference rps / rps. */
async function compare(port, cases, { rounds, durationMs }) {
  const rates = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
  const get = (name) => ({
    port,
    path: cases[name].path,
    headers: {
      authorization: `Bearer ${cases[name].token}`,
      'accept-encoding': 'br, gzip',
    },
    connections: 16,
  });
  for (const name of Object.keys(cases)) await load({ ...get(name), durationMs: 1000 });
  for (let round = 0; round < rounds; round += 1) {
    for (const name of Object.keys(cases)) {
      const result = await load({ ...get(name), durationMs });
      if (result.errors > 0) throw new Error(`${cases[name].path}: ${result.errors} errors`);
      rates[name].push(result.requestsPerSecond);
    }
  }
  return rates;
}

export async function measureTaskLists(port, sqlitePath, { rounds, seconds }) {
  const empty = await register(port, 'bench-tasks-empty@example.com');
  const cap = await register(port, 'bench-tasks-cap@example.com');
  const huge = await register(port, 'bench-tasks-huge@example.com');
  fill(sqlitePath, cap.user.id, CAP_TASKS, CAP_OPEN_EVERY);
  const lastAfter = fill(sqlitePath, huge.user.id, HUGE_TASKS, 2);
  const durationMs = (seconds * 1000) / 2;
  const snapshot = `/api/v1/snapshot?completed_tasks=${SNAPSHOT_COMPLETED}`;
  const snapshots = await compare(
    port,
    {
      empty: { path: snapshot, token: empty.access_token },
      cap: { path: snapshot, token: cap.access_token },
      capWhole: { path: '/api/v1/snapshot', token: cap.access_token },
    },
    { rounds, durationMs },
  );
  const pages = await compare(
    port,
    {
      first: { path: `/api/v1/entries/tasks?limit=${PAGE}`, token: huge.access_token },
      lastByKey: {
        path: `/api/v1/entries/tasks?limit=${PAGE}&after=${lastAfter}`,
        token: huge.access_token,
      },
      lastByOffset: {
        path: `/api/v1/entries/tasks?limit=${PAGE}&offset=${HUGE_TASKS - PAGE}`,
        token: huge.access_token,
      },
    },
    { rounds, durationMs },
  );
  return {
    capTasks: CAP_TASKS,
    capOpen: Math.ceil(CAP_TASKS / CAP_OPEN_EVERY),
    hugeTasks: HUGE_TASKS,
    snapshotCompleted: SNAPSHOT_COMPLETED,
    snapshots,
    pages,
  };
}
