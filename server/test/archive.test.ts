import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { USER_TABLES } from '../src/data/accountDeletion.js';
import type { ArchiveData } from '../src/archive/archiveFormat.js';
import { fillAccount } from './accountFixture.js';
import { exportOf, importArchiveFile, parseCsv, unzip, zipOf } from './archiveSupport.js';
import { describeEachDb, type Harness } from './helpers.js';
import { whileDatabaseRefuses } from './refusingTrigger.js';

async function exported(h: Harness, token: string) {
  const response = await exportOf(h, token);
  assert.equal(response.statusCode, 200);
  assert.equal(response.headers['content-type'], 'application/zip');
  assert.match(
    String(response.headers['content-disposition']),
    /^attachment; filename="ambrelon-export-\d{4}-\d{2}-\d{2}\.zip"$/,
  );
  const files = await unzip(response.rawPayload);
  const data = JSON.parse(files.get('data.json')!.toString('utf8')) as ArchiveData;
  return { archive: response.rawPayload, files, data };
}

/** An export's data without ids, with references written as the referenced record's title. */
function comparable(data: ArchiveData) {
  const boardTitle = new Map(data.boards.map((b) => [b.id, b.title]));
  const goalTitle = new Map(data.goals.map((g) => [g.id, g.title]));
  const picture = new Map(
    data.pictures.map((p) => [p.file, `${p.content_type} ${p.width}x${p.height}`]),
  );
  const sorted = <T>(items: T[]) => items.map((item) => JSON.stringify(item)).sort();
  return {
    notification_preferences: data.notification_preferences,
    llm: data.llm_settings && {
      provider: data.llm_settings.provider,
      model: data.llm_settings.model,
    },
    boards: sorted(
      data.boards.map(({ id: _id, cover_picture, cover_image_uri, ...rest }) => ({
        ...rest,
        cover: cover_picture ? picture.get(cover_picture) : cover_image_uri,
      })),
    ),
    goals: sorted(
      data.goals.map(({ id: _id, board_id, picture: file, image_uri, ...rest }) => ({
        ...rest,
        board: boardTitle.get(board_id),
        image: file ? picture.get(file) : image_uri,
      })),
    ),
    tasks: sorted(
      data.tasks.map(({ id: _id, goal_id, ...rest }) => ({
        ...rest,
        goal: goal_id && (goalTitle.get(goal_id) ?? null),
      })),
    ),
    history: data.progress_history,
    journal: sorted(
      data.journal_entries.map(({ id: _id, goal_ids, ...rest }) => ({
        ...rest,
        goals: goal_ids.map((goalId) => goalTitle.get(goalId)),
      })),
    ),
  };
}

async function rowCounts(h: Harness, userId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of USER_TABLES) {
    const row = await h.db
      .selectFrom(table)
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    counts[table] = Number(row.n);
  }
  return counts;
}

describeEachDb('export and import', (h) => {
  test('the export holds every record in data.json and the CSVs, and the pictures it names', async () => {
    const account = await fillAccount(h, 'E');
    const { files, data } = await exported(h, account.token);

    assert.equal(data.format, 'ambrelon-export');
    assert.equal(data.version, 1);
    assert.equal(data.account.email, account.email);
    assert.deepEqual(data.notification_preferences, {
      push: true,
      emailDigest: false,
      goalReminders: true,
    });
    assert.deepEqual(
      { ...data.llm_settings, updated_at: undefined },
      { provider: 'gemini', model: 'gemini-pro', updated_at: undefined },
    );
    assert.deepEqual(data.boards.map((b) => b.id).sort(), [...account.boardIds].sort());
    assert.deepEqual(data.goals.map((g) => g.id).sort(), [...account.goalIds].sort());
    for (const record of [...data.boards, ...data.goals]) {
      assert.match(record.created_at, /^\d{4}-\d{2}-\d{2}T/);
      assert.match(record.updated_at, /^\d{4}-\d{2}-\d{2}T/);
    }
    const tasks = list(
      (await h.call('GET', '/api/v1/entries/tasks', { token: account.token })).body,
    );
    assert.deepEqual(data.tasks.map((t) => t.id).sort(), tasks.map((t) => t.id).sort());
    assert.equal(data.journal_entries.length, 2);
    const linked = data.journal_entries.find((e) => e.goal_ids.length > 0)!;
    assert.deepEqual(linked.goal_ids, account.goalIds.slice(0, 2));

    // Pictures: one file per picture named, a real image of the stated size.
    assert.equal(data.pictures.length, 2);
    const named = [
      ...data.boards.map((b) => b.cover_picture),
      ...data.goals.map((g) => g.picture),
    ].filter(Boolean);
    assert.deepEqual(named.sort(), data.pictures.map((p) => p.file).sort());
    for (const picture of data.pictures) {
      const meta = await sharp(files.get(picture.file)!).metadata();
      assert.deepEqual([meta.width, meta.height], [picture.width, picture.height]);
    }
    assert.equal(
      data.goals.find((g) => g.title === 'Ship the app')!.image_uri,
      'https://example.com/ship.jpg',
    );

    // CSVs: UTF-8, a header row, one row per record, texts exact apart from a formula guard.
    const taskRows = parseCsv(files.get('tasks.csv')!.toString('utf8'));
    assert.deepEqual(taskRows[0], ['id', 'title', 'goal_id', 'completed_at', 'created_at']);
    assert.deepEqual(
      taskRows
        .slice(1)
        .map((r) => [r[0], r[1]])
        .sort(),
      data.tasks.map((t) => [t.id, t.title.startsWith('=') ? `'${t.title}` : t.title]).sort(),
    );
    const journalRows = parseCsv(files.get('journal.csv')!.toString('utf8'));
    assert.deepEqual(journalRows[0], ['id', 'entry_date', 'content', 'goal_ids', 'created_at']);
    assert.deepEqual(
      journalRows
        .slice(1)
        .map((r) => [r[0], r[1], r[2], r[3]])
        .sort(),
      data.journal_entries.map((e) => [e.id, e.entry_date, e.content, e.goal_ids.join(' ')]).sort(),
    );
    assert.ok(journalRows.some((r) => r[2] === 'Résumé ✓ 🎯'));
  });

  test('round trip: export, delete the account, register, import, export again', async () => {
    const account = await fillAccount(h, 'R');
    const first = await exported(h, account.token);
    const deleted = await h.call('DELETE', '/api/v1/auth/me', {
      token: account.token,
      body: { password: account.password },
    });
    assert.equal(deleted.status, 204);

    const fresh = await h.newUser();
    const imported = await importArchiveFile(h, fresh.token, first.archive);
    assert.equal(imported.status, 201, JSON.stringify(imported.body));
    assert.deepEqual(imported.body, {
      boards: 2,
      goals: 3,
      tasks: 5,
      journal_entries: 2,
      pictures: 2,
    });

    const second = await exported(h, fresh.token);
    assert.deepEqual(comparable(second.data), comparable(first.data));
    // New ids everywhere, and the pictures are served at their new addresses.
    const oldIds = new Set(
      [...first.data.boards, ...first.data.goals, ...first.data.tasks].map((r) => r.id),
    );
    assert.ok(
      [...second.data.boards, ...second.data.goals, ...second.data.tasks].every(
        (r) => !oldIds.has(r.id),
      ),
    );
    const boards = (await h.call('GET', '/api/v1/boards', { token: fresh.token })).body as {
      cover_image_uri: string | null;
    }[];
    const cover = boards.find((b) => b.cover_image_uri)!.cover_image_uri!;
    const served = await h.app.inject({ method: 'GET', url: new URL(cover).pathname });
    assert.equal(served.statusCode, 200);
    // The orphaned task (its goal was gone before the export) comes back without a link.
    const orphan = second.data.tasks.find((t) => t.title === 'Orphan')!;
    assert.equal(orphan.goal_id, null);
  });

  test('an import that fails half way, after its first rows, leaves nothing behind', async () => {
    const account = await fillAccount(h, 'F');
    const { archive, data } = await exported(h, account.token);
    assert.ok(data.boards.length > 0 && data.journal_entries.length > 0, 'the fixture has both');
    const target = await h.newUser();
    const empty = await rowCounts(h, target.user.id);
    // The database itself refuses the target's journal entries, which the import writes after
    // its pictures, boards, goals and tasks.
    const refusal = {
      table: 'journal_entries',
      event: 'INSERT',
      column: 'user_id',
      value: target.user.id,
    } as const;
    await whileDatabaseRefuses(h, refusal, async () => {
      const answer = await importArchiveFile(h, target.token, archive);
      assert.equal(answer.status, 500, JSON.stringify(answer.body));
      assert.deepEqual(await rowCounts(h, target.user.id), empty);
    });
    assert.equal((await importArchiveFile(h, target.token, archive)).status, 201);
  });

  test('the same archive twice is refused unless confirmed, then added again', async () => {
    const account = await fillAccount(h, 'T');
    const { archive } = await exported(h, account.token);
    const other = await h.newUser();
    assert.equal((await importArchiveFile(h, other.token, archive)).status, 201);
    const before = await rowCounts(h, other.user.id);
    const again = await importArchiveFile(h, other.token, archive);
    assert.equal(again.status, 409);
    assert.deepEqual(await rowCounts(h, other.user.id), before);
    const confirmed = await importArchiveFile(h, other.token, archive, true);
    assert.equal(confirmed.status, 201);
    const after = await rowCounts(h, other.user.id);
    assert.equal(after.boards, 2 * before.boards!);
    assert.equal(after.goals, 2 * before.goals!);
  });

  test('hostile or broken archives are refused and nothing is written', async () => {
    const account = await fillAccount(h, 'H');
    const { files, data } = await exported(h, account.token);
    const dataJson = (changed: object) => Buffer.from(JSON.stringify({ ...data, ...changed }));
    const pictureFile = data.pictures[0]!.file;
    const rest = [...files].filter(([name]) => name !== 'data.json');
    const withData = (bytes: Buffer, extra: [string, Buffer][] = []) =>
      zipOf([['data.json', bytes], ...rest, ...extra]);

    // A name climbing out of the folder: written under a harmless name of the same length,
    // then renamed in the archive's bytes (the writing library refuses such names).
    const climbing = await zipOf([
      ['data.json', files.get('data.json')!],
      ['aa/evil.txt', Buffer.from('x')],
    ]);
    const climbingBytes = Buffer.from(
      climbing.toString('latin1').replaceAll('aa/evil.txt', '../evil.txt'),
      'latin1',
    );
    const absoluteBytes = Buffer.from(
      climbing.toString('latin1').replaceAll('aa/evil.txt', '/etc/passwd'),
      'latin1',
    );

    const cases: [string, Buffer][] = [
      ['not a ZIP', Buffer.from('this is plain text, not an archive')],
      ['no data.json', await zipOf(rest)],
      [
        'a file named twice',
        await zipOf([
          ['data.json', files.get('data.json')!],
          ['data.json', dataJson({ tasks: [] })],
          ...rest,
        ]),
      ],
      ['a path climbing out', climbingBytes],
      ['an absolute path', absoluteBytes],
      [
        'an unexpected file',
        await withData(files.get('data.json')!, [['run.sh', Buffer.from('#!/bin/sh')]]),
      ],
      [
        'a zip bomb picture',
        await withData(files.get('data.json')!, [
          ['pictures/bomb.jpg', Buffer.alloc(9 * 1024 * 1024)],
        ]),
      ],
      [
        'data.json too large once unpacked',
        await zipOf([['data.json', Buffer.alloc(40 * 1024 * 1024, 0x20)]]),
      ],
      ['another format version', await withData(dataJson({ version: 2 }))],
      ['not JSON', await withData(Buffer.from('{"format": "ambrelon-export", '))],
      [
        'a goal on a board not in the archive',
        await withData(
          dataJson({
            goals: data.goals.map((g, i) => (i === 0 ? { ...g, board_id: 'nowhere' } : g)),
          }),
        ),
      ],
      [
        'a picture named but missing',
        await zipOf([
          ['data.json', files.get('data.json')!],
          ...rest.filter(([n]) => n !== pictureFile),
        ]),
      ],
      [
        'a picture that is not one',
        await zipOf([
          ['data.json', files.get('data.json')!],
          ...rest.map(([n, b]): [string, Buffer] => [
            n,
            n === pictureFile ? Buffer.from('not a picture') : b,
          ]),
        ]),
      ],
      [
        'a record too long',
        await withData(dataJson({ tasks: [{ ...data.tasks[0], title: 'x'.repeat(501) }] })),
      ],
      [
        'a NUL character in a text',
        await withData(dataJson({ tasks: [{ ...data.tasks[0], title: 'a\u0000b' }] })),
      ],
    ];
    const target = await h.newUser();
    const empty = await rowCounts(h, target.user.id);
    for (const [name, archive] of cases) {
      const answer = await importArchiveFile(h, target.token, archive);
      assert.equal(answer.status, 422, `${name}: ${JSON.stringify(answer.body)}`);
      assert.deepEqual(await rowCounts(h, target.user.id), empty, name);
    }
    // The untouched archive still imports, so each refusal above was about its one fault.
    const sound = await withData(files.get('data.json')!);
    assert.equal((await importArchiveFile(h, target.token, sound)).status, 201);
  });
});

function list(value: unknown): { id: string }[] {
  assert.ok(Array.isArray(value));
  return value as { id: string }[];
}
