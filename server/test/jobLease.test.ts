import assert from 'node:assert/strict';
import { test } from 'node:test';
import { claimDueJobs, enqueueJob, finishJob } from '../src/data/jobs.js';
import { describeEachDb } from './helpers.js';

describeEachDb('job leases', (h) => {
  test('a runner that lost its lease cannot finish the job; the one that took it over can', async () => {
    const start = new Date();
    assert.ok(
      await enqueueJob(h.db, {
        kind: 'lease-test',
        dedupeKey: `lease-test:${start.getTime()}`,
        userId: null,
        payload: {},
        runAt: new Date(start.getTime() - 1000),
      }),
    );
    const status = async () =>
      await h.db
        .selectFrom('jobs')
        .select(['status', 'attempts'])
        .where('kind', '=', 'lease-test')
        .executeTakeFirstOrThrow();

    const [first] = await claimDueJobs(h.db, start, 1000, 10);
    assert.ok(first, 'the first runner claims the job');
    // Its lease runs out: another runner takes the job over.
    const [second] = await claimDueJobs(h.db, new Date(start.getTime() + 2000), 60_000, 10);
    assert.ok(second, 'a second runner claims it once the lease ran out');
    assert.equal(second.id, first.id);
    assert.equal(second.attempt, 2);

    for (const finish of [
      { status: 'done' },
      { status: 'failed', error: 'late' },
      { status: 'pending', runAt: start, error: null, countAttempt: true },
    ] as const) {
      await finishJob(h.db, first, finish);
      assert.deepEqual(await status(), { status: 'running', attempts: 2 }, finish.status);
    }
    await finishJob(h.db, second, { status: 'done' });
    assert.equal((await status()).status, 'done');
  });
});
