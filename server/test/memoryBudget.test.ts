import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MemoryBudget } from '../src/data/memoryBudget.js';

/** A piece of work that runs until released, recording when it started. */
function piece(log: string[], name: string) {
  let finish = (): void => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    work: async () => {
      log.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('runs only what fits at once, the rest in arrival order, refusing none', async () => {
  const budget = new MemoryBudget(300);
  const started: string[] = [];
  const pieces = ['a', 'b', 'c', 'd', 'e'].map((name) => piece(started, name));
  // c (200) does not fit beside a and b: d and e, which would, wait behind it.
  const sizes = [100, 150, 200, 50, 50];
  const results = pieces.map((p, i) => budget.run(sizes[i] ?? 0, p.work));
  await settle();
  assert.deepEqual(started, ['a', 'b']);
  assert.equal(budget.inUse, 250);
  pieces[0]?.finish();
  await settle();
  assert.deepEqual(started, ['a', 'b']);
  pieces[1]?.finish();
  await settle();
  assert.deepEqual(started, ['a', 'b', 'c', 'd', 'e']);
  assert.equal(budget.inUse, 300);
  for (const p of pieces.slice(2)) p.finish();
  assert.deepEqual(await Promise.all(results), ['a', 'b', 'c', 'd', 'e']);
  assert.equal(budget.inUse, 0);
});

test('a piece larger than the budget runs alone; a failure gives its memory back', async () => {
  const budget = new MemoryBudget(100);
  const started: string[] = [];
  const big = piece(started, 'big');
  const small = piece(started, 'small');
  const bigRun = budget.run(500, big.work);
  const smallRun = budget.run(10, small.work);
  await settle();
  assert.deepEqual(started, ['big']);
  big.finish();
  small.finish();
  await Promise.all([bigRun, smallRun]);
  assert.deepEqual(started, ['big', 'small']);

  await assert.rejects(
    budget.run(100, async () => {
      throw new Error('failed');
    }),
    /failed/,
  );
  assert.equal(budget.inUse, 0);
  assert.equal(await budget.run(100, async () => 'after'), 'after');
});
