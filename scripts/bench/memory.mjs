/* global fetch, setTimeout */
// The server's memory under sign-ins and after load: its resident set read from /proc while
// 50 people (50 accounts) sign in at the same moment (none may be refused), and at rest after
// each of three rounds of mixed load, set against its first rest.
import { readFileSync } from 'node:fs';

import { load } from './load.mjs';

const SIMULTANEOUS = 50;
const REST_MS = 3000;

/** Resident set of process `pid` in bytes (Linux). */
export function rssOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One sign-in of each account, all sent at once; the highest resident set seen meanwhile. */
async function signInBurst(port, pid, accounts) {
  let peak = rssOf(pid);
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, rssOf(pid));
      await sleep(5);
    }
  })();
  const answers = await Promise.all(
    accounts.map((account) =>
      fetch(`http://127.0.0.1:${port}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(account),
      }).then(async (answer) => {
        await answer.arrayBuffer();
        return answer.status;
      }),
    ),
  );
  running = false;
  await sampler;
  return { peakBytes: peak, refused: answers.filter((status) => status !== 200).length };
}

async function registerAccounts(port) {
  const accounts = Array.from({ length: SIMULTANEOUS }, (_, index) => ({
    email: `bench-sign-in-${index}@example.com`,
    password: 'bench-password',
  }));
  for (const account of accounts) {
    const answer = await fetch(`http://127.0.0.1:${port}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    if (!answer.ok) throw new Error(`register ${account.email}: ${answer.status}`);
  }
  return accounts;
}

/**
 * `gets`: the signed-in reads of the mixed load ({path, token}). Returns the burst's peak and
 * the rest after each round.
 */
export async function measureMemory(port, pid, { gets, seconds }) {
  const accounts = await registerAccounts(port);
  const rests = [];
  const bursts = [];
  for (let round = 0; round < 3; round += 1) {
    bursts.push(await signInBurst(port, pid, accounts));
    for (const { path, token } of gets) {
      await load({
        port,
        path,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' },
        durationMs: (seconds * 1000) / 2,
      });
    }
    await sleep(REST_MS);
    rests.push(rssOf(pid));
  }
  return { simultaneous: SIMULTANEOUS, bursts, restBytes: rests };
}
