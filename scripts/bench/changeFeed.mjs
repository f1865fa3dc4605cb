/* global fetch, performance */
// The change feed of an account with 10,000 changes (5,000 tasks and 5,000 journal entries
// created through the API, so every row of the feed is written as a real write writes it; the
// feed keeps one row per record, and a user may keep at most 5,000 tasks): a device reading all of it from
// the start in pages of 500, and a device that is one change behind catching up. The reference
// is the same server answering a signed-in request that reads one row (GET /auth/me).

const CHANGES = 10_000;
const PAGE = 500;
const AT_ONCE = 16;
const REQUESTS = 200;

async function call(port, token, method, url, body) {
  const answer = await fetch(`http://127.0.0.1:${port}/api/v1/${url}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${url}: ${answer.status} ${text}`);
  return JSON.parse(text);
}

async function timed(run) {
  const started = performance.now();
  const result = await run();
  return { ms: performance.now() - started, result };
}

function p95(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

export async function measureChangeFeed(port) {
  const register = await fetch(`http://127.0.0.1:${port}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bench-changes@example.com', password: 'bench-password' }),
  });
  const { access_token: token } = await register.json();
  let next = 0;
  const writer = async () => {
    while (next < CHANGES) {
      next += 1;
      if (next % 2 === 0) {
        await call(port, token, 'POST', 'entries/tasks', { title: `Task ${next}`, goal_id: null });
      } else {
        await call(port, token, 'POST', 'entries/journal', {
          content: `Day ${next}`,
          goal_ids: [],
        });
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, writer));

  // The whole feed from the start, as a device that has never synced would read it.
  const pages = [];
  const whole = await timed(async () => {
    let cursor = '0';
    let read = 0;
    for (;;) {
      const page = await timed(() =>
        call(port, token, 'GET', `changes?since=${cursor}&limit=${PAGE}`),
      );
      pages.push(page.ms);
      read += page.result.changes.length;
      cursor = page.result.cursor;
      if (!page.result.has_more) return { read, cursor };
    }
  });
  if (whole.result.read !== CHANGES) {
    throw new Error(`the feed held ${whole.result.read} changes`);
  }

  // One change behind: the read a device makes after each "changed" message.
  const behind = String(Number(whole.result.cursor) - 1);
  const catchUp = [];
  const reference = [];
  for (let index = 0; index < REQUESTS; index += 1) {
    catchUp.push((await timed(() => call(port, token, 'GET', `changes?since=${behind}`))).ms);
    reference.push((await timed(() => call(port, token, 'GET', 'auth/me'))).ms);
  }
  return {
    changes: CHANGES,
    wholeFeedMs: whole.ms,
    pages: pages.length,
    pageP95Ms: p95(pages),
    catchUpP95Ms: p95(catchUp),
    referenceP95Ms: p95(reference),
  };
}
