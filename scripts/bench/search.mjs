/* global fetch, performance */
// Search over a big account: 10,000 tasks and 10,000 journal entries, written straight into the
// server's SQLite file (the index triggers fire as for any write), then searched over HTTP with
// rare words, common words and word starts. The reference is the same server answering a
// signed-in request that reads one row (GET /auth/me), measured in the same run.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SQLite = createRequire(path.join(ROOT, 'server', 'package.json'))('better-sqlite3');

const TASKS = 10_000;
const ENTRIES = 10_000;
const REQUESTS = 400;

/** A fixed vocabulary of made-up words: some appear in most records, most in few. */
function vocabulary(size) {
  const syllables = ['ka', 'lo', 'mi', 'ren', 'to', 'sa', 'vu', 'ne', 'dor', 'pi', 'gal', 'es'];
  const words = [];
  for (let index = 0; index < size; index += 1) {
    let word = '';
    for (
      let rest = index + syllables.length;
      rest > 0;
      rest = Math.floor(rest / syllables.length)
    ) {
      word += syllables[rest % syllables.length];
    }
    words.push(word);
  }
  return words;
}

function sentence(words, seed, length) {
  const out = [];
  let state = seed;
  for (let index = 0; index < length; index += 1) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // Squaring skews the choice towards the first words, as in real text.
    const pick = Math.floor((state / 0x7fffffff) ** 2 * words.length);
    out.push(words[pick]);
  }
  return out.join(' ');
}

const id = () => randomBytes(16).toString('base64url');

function fill(sqlitePath, userId, words) {
  const db = new SQLite(sqlitePath);
  db.pragma('busy_timeout = 10000');
  const now = new Date().toISOString();
  const task = db.prepare(
    'insert into tasks (id, user_id, title, goal_id, completed_at, created_at, start_date) values (?, ?, ?, null, null, ?, ?)',
  );
  const entry = db.prepare(
    'insert into journal_entries (id, user_id, content, entry_date, created_at) values (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let index = 0; index < TASKS; index += 1) {
      task.run(id(), userId, sentence(words, index + 1, 4), now, now.slice(0, 10));
    }
    for (let index = 0; index < ENTRIES; index += 1) {
      entry.run(id(), userId, sentence(words, index + 7919, 60), now.slice(0, 10), now);
    }
  })();
  db.close();
}

async function timed(port, token, url) {
  const started = performance.now();
  const answer = await fetch(`http://127.0.0.1:${port}/api/v1/${url}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`GET ${url}: ${answer.status}`);
  return performance.now() - started;
}

function p95(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

export async function measureSearch(port, sqlitePath) {
  const register = await fetch(`http://127.0.0.1:${port}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bench-search@example.com', password: 'bench-password' }),
  });
  const { access_token: token, user } = await register.json();
  const words = vocabulary(3000);
  fill(sqlitePath, user.id, words);
  const queries = [
    words[1], // in most records
    words[40],
    words[900], // in a few
    words[2900], // rare
    `${words[3]} ${words[60]}`, // two words, both needed
    words[200].slice(0, 3), // a word start, as typed
  ];
  const search = [];
  const reference = [];
  for (let round = 0; round < 20; round += 1) {
    await timed(port, token, `search?q=${encodeURIComponent(queries[round % queries.length])}`);
    await timed(port, token, 'auth/me');
  }
  for (let index = 0; index < REQUESTS; index += 1) {
    const q = queries[index % queries.length];
    search.push(await timed(port, token, `search?q=${encodeURIComponent(q)}&limit=20`));
    reference.push(await timed(port, token, 'auth/me'));
  }
  return { tasks: TASKS, entries: ENTRIES, p95Ms: p95(search), referenceP95Ms: p95(reference) };
}
