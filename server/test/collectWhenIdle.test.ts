import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { collectWhenIdle, worthCollecting } from '../src/process/collectWhenIdle.js';

const MB = 1024 * 1024;

test('a collection is worth it at rest with the heap grown, not under load or unchanged', () => {
  const cases: [string, { utilization: number; heapUsed: number }, boolean][] = [
    ['at rest, 40 MB above the floor', { utilization: 0.001, heapUsed: 100 * MB }, true],
    ['busy, 40 MB above the floor', { utilization: 0.5, heapUsed: 100 * MB }, false],
    ['at rest, 4 MB above the floor', { utilization: 0.001, heapUsed: 64 * MB }, false],
  ];
  for (const [name, sample, expected] of cases) {
    assert.equal(worthCollecting(sample, 60 * MB), expected, name);
  }
});

test('collects once when the process rests after leaving garbage, then not again', async () => {
  let collections = 0;
  const stop = collectWhenIdle(() => {
    collections += 1;
  });
  try {
    // Kept alive long enough to leave the young generation, then dropped.
    let garbage: { index: number; text: string }[] | null = Array.from(
      { length: 400_000 },
      (_, index) => ({ index, text: `item ${index}` }),
    );
    await sleep(50);
    assert.equal(garbage.length, 400_000);
    garbage = null;
    await sleep(2300);
    assert.equal(collections, 1);
    await sleep(1200);
    assert.equal(collections, 1);
  } finally {
    stop();
  }
});
