import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ArchiveData } from '../src/archive/archiveFormat.js';
import { exportOf, importArchiveFile, unzip, zipOf } from './archiveSupport.js';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

const caps = { boards: 2, goalsPerBoard: 3, tasks: 4, journalEntries: 2 };

async function create(h: Harness, token: string, url: string, body: object): Promise<string> {
  const answer = await h.call('POST', url, { token, body });
  assert.equal(answer.status, 201, `${url} ${JSON.stringify(answer.body)}`);
  return String(obj(answer.body).id);
}

describeEachDb(
  'per-user caps',
  (h) => {
    test('a create past a cap answers 422 with a message; deleting makes room', async () => {
      const { token } = await h.newUser();
      const boards = [
        await create(h, token, '/api/v1/boards', { title: 'a' }),
        await create(h, token, '/api/v1/boards', { title: 'b' }),
      ];
      const board = boards[0] ?? '';
      for (let i = 0; i < caps.goalsPerBoard; i += 1) {
        await create(h, token, `/api/v1/boards/${board}/goals`, { title: `g${i}` });
      }
      for (let i = 0; i < caps.tasks; i += 1) {
        await create(h, token, '/api/v1/entries/tasks', { title: `t${i}` });
      }
      for (let i = 0; i < caps.journalEntries; i += 1) {
        await create(h, token, '/api/v1/entries/journal', { content: `e${i}` });
      }

      const beyond: [url: string, body: object, message: RegExp][] = [
        ['/api/v1/boards', { title: 'c' }, /at most 2 boards/],
        [`/api/v1/boards/${board}/goals`, { title: 'g' }, /at most 3 goals/],
        ['/api/v1/entries/tasks', { title: 't' }, /at most 4 tasks/],
        ['/api/v1/entries/journal', { content: 'e' }, /at most 2 journal entries/],
      ];
      for (const [url, body, message] of beyond) {
        const answer = await h.call('POST', url, { token, body });
        assert.equal(answer.status, 422, url);
        const [problem] = list(obj(answer.body).detail);
        assert.equal(problem?.type, 'limit_reached');
        assert.match(String(problem?.msg), message);
      }

      // Goals are counted per board: the other board still takes one.
      await create(h, token, `/api/v1/boards/${boards[1] ?? ''}/goals`, { title: 'elsewhere' });
      // Caps are per user: another user starts from nothing.
      const other = await h.newUser();
      await create(h, other.token, '/api/v1/boards', { title: 'theirs' });

      await h.call('DELETE', `/api/v1/boards/${boards[1] ?? ''}`, { token });
      await create(h, token, '/api/v1/boards', { title: 'c' });
    });

    test('an import that would pass a cap is refused whole', async () => {
      const source = await h.newUser();
      await create(h, source.token, '/api/v1/boards', { title: 'one' });
      for (const title of ['t1', 't2', 't3']) {
        await create(h, source.token, '/api/v1/entries/tasks', { title });
      }
      const archive = (await exportOf(h, source.token)).rawPayload;

      const target = await h.newUser();
      assert.equal((await importArchiveFile(h, target.token, archive)).status, 201);
      // Twice the archive: 2 boards fit, 6 tasks do not.
      const again = await importArchiveFile(h, target.token, archive, true);
      assert.equal(again.status, 422);
      assert.match(JSON.stringify(again.body), /would hold 6 tasks; at most 4/);
      const boards = list((await h.call('GET', '/api/v1/boards', { token: target.token })).body);
      const tasks = list(
        (await h.call('GET', '/api/v1/entries/tasks', { token: target.token })).body,
      );
      assert.deepEqual([boards.length, tasks.length], [1, 3]);
    });

    test('an archive past any one cap is refused whole, goals counted per board', async () => {
      const source = await h.newUser();
      const board = await create(h, source.token, '/api/v1/boards', { title: 'one' });
      await create(h, source.token, `/api/v1/boards/${board}/goals`, { title: 'g' });
      await create(h, source.token, '/api/v1/entries/tasks', { title: 't' });
      await create(h, source.token, '/api/v1/entries/journal', { content: 'e' });
      const files = await unzip((await exportOf(h, source.token)).rawPayload);
      const data = JSON.parse(files.get('data.json')!.toString('utf8')) as ArchiveData;
      const copies = <T extends { id: string }>(items: T[], count: number): T[] =>
        Array.from({ length: count }, (_, i) => ({ ...items[0]!, id: `${items[0]!.id}-${i}` }));
      const archiveWith = (changed: Partial<ArchiveData>) =>
        zipOf([
          ['data.json', Buffer.from(JSON.stringify({ ...data, ...changed }))],
          ...[...files].filter(([name]) => name !== 'data.json'),
        ]);
      const secondBoard = { ...data.boards[0]!, id: 'second-board' };

      const cases: [what: string, changed: Partial<ArchiveData>, message: RegExp][] = [
        ['boards', { boards: copies(data.boards, 3), goals: [] }, /3 boards; at most 2/],
        ['goals on one board', { goals: copies(data.goals, 4) }, /4 goals on one board; at most 3/],
        ['tasks', { tasks: copies(data.tasks, 5) }, /5 tasks; at most 4/],
        [
          'journal entries',
          { journal_entries: copies(data.journal_entries, 3) },
          /3 journal entries; at most 2/,
        ],
      ];
      const target = await h.newUser();
      for (const [what, changed, message] of cases) {
        const answer = await importArchiveFile(h, target.token, await archiveWith(changed));
        assert.equal(answer.status, 422, what);
        assert.match(JSON.stringify(answer.body), message, what);
        const boards = list((await h.call('GET', '/api/v1/boards', { token: target.token })).body);
        assert.equal(boards.length, 0, `${what}: nothing was written`);
      }
      // Six goals over two boards is three on each: within the cap.
      const spread = await archiveWith({
        boards: [data.boards[0]!, secondBoard],
        goals: copies(data.goals, 6).map((goal, i) => ({
          ...goal,
          board_id: i < 3 ? data.boards[0]!.id : secondBoard.id,
        })),
      });
      assert.equal((await importArchiveFile(h, target.token, spread)).status, 201);
    });
  },
  { config: { caps } },
);

describeEachDb('task paging', (h) => {
  test('limit and offset page through tasks oldest first', async () => {
    const { token } = await h.newUser();
    for (let i = 0; i < 7; i += 1) {
      await create(h, token, '/api/v1/entries/tasks', { title: `t${i}` });
    }
    const titles = async (query: string) =>
      list((await h.call('GET', `/api/v1/entries/tasks${query}`, { token })).body).map(
        (t) => t.title,
      );
    assert.deepEqual(await titles('?limit=3'), ['t0', 't1', 't2']);
    assert.deepEqual(await titles('?limit=3&offset=3'), ['t3', 't4', 't5']);
    assert.deepEqual(await titles('?limit=3&offset=6'), ['t6']);
    assert.deepEqual(await titles('?limit=3&offset=9'), []);
    assert.deepEqual(await titles('?offset=5'), ['t5', 't6']);
    assert.equal((await titles('')).length, 7);
    for (const query of ['limit=0', 'limit=501', 'limit=1.5', 'offset=-1', 'offset=abc']) {
      const answer = await h.call('GET', `/api/v1/entries/tasks?${query}`, { token });
      assert.equal(answer.status, 422, query);
    }
  });

  test('after= pages by key in the same order, ties broken by id, with offset counted after it', async () => {
    const { token, user } = await h.newUser();
    const other = await h.newUser();
    // Three tasks share a creation time: only the id orders them, in the list and after a key.
    const at = (second: number) => new Date(Date.UTC(2024, 0, 1, 0, 0, second)).toISOString();
    const rows = [
      ['k-b', at(1)],
      ['k-a', at(2)],
      ['k-c', at(2)],
      ['k-d', at(2)],
      ['k-0', at(3)],
    ].map(([id, createdAt]) => ({
      id: String(id),
      user_id: user.id,
      title: String(id),
      goal_id: null,
      completed_at: id === 'k-c' ? at(9) : null,
      created_at: String(createdAt),
    }));
    await h.db.insertInto('tasks').values(rows).execute();
    await h.db
      .insertInto('tasks')
      .values({ ...rows[0], id: 'theirs', user_id: other.user.id, title: 'theirs' } as never)
      .execute();
    const ids = async (query: string) =>
      list((await h.call('GET', `/api/v1/entries/tasks?${query}`, { token })).body).map(
        (t) => t.id,
      );
    assert.deepEqual(await ids(''), ['k-b', 'k-a', 'k-c', 'k-d', 'k-0']);
    const cases: [query: string, expected: string[]][] = [
      ['after=k-b&limit=2', ['k-a', 'k-c']],
      ['after=k-c&limit=2', ['k-d', 'k-0']],
      ['after=k-a&offset=1', ['k-d', 'k-0']],
      ['after=k-0', []],
      // The key is a task of any state; the filter applies to what follows it.
      ['after=k-a&completed=false', ['k-d', 'k-0']],
      ['after=k-b&completed=true', ['k-c']],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await ids(query), expected, query);
    for (const key of ['nope', 'theirs']) {
      const answer = await h.call('GET', `/api/v1/entries/tasks?after=${key}`, { token });
      assert.equal(answer.status, 422, key);
      assert.equal(list(obj(answer.body).detail)[0]?.type, 'unknown_task');
    }
  });

  test('without a limit a page holds 500 tasks', async () => {
    const { token, user } = await h.newUser();
    const base = Date.parse('2024-01-01T00:00:00Z');
    await h.db
      .insertInto('tasks')
      .values(
        Array.from({ length: 501 }, (_, i) => ({
          id: `task-${String(i).padStart(3, '0')}`,
          user_id: user.id,
          title: `t${i}`,
          goal_id: null,
          completed_at: null,
          created_at: new Date(base + i * 1000).toISOString(),
        })),
      )
      .execute();
    const first = list((await h.call('GET', '/api/v1/entries/tasks', { token })).body);
    assert.equal(first.length, 500);
    assert.equal(first[499]?.title, 't499');
    const rest = list((await h.call('GET', '/api/v1/entries/tasks?offset=500', { token })).body);
    assert.deepEqual(
      rest.map((t) => t.title),
      ['t500'],
    );
  });
});
