import { Value } from '@sinclair/typebox/value';
import type { CapsConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { createBoard } from '../data/boards.js';
import { logChanges, upserted, type RecordChange } from '../data/changes.js';
import { goalColumns, toGoal } from '../data/goals.js';
import { newId } from '../data/ids.js';
import { insertJournalEntry } from '../data/journal.js';
import { keepDay } from '../data/history.js';
import { createTask, insertCompletions } from '../data/tasks.js';
import { formatRepeatRule, parseRepeatRule, RuleError } from '../data/repeatRule.js';
import { isCalendarDate } from '../data/localDates.js';
import { storePicture } from '../data/pictures.js';
import { inTransaction } from '../data/transaction.js';
import { saveLlmSettings } from '../data/llmSettings.js';
import { isProviderId } from '../ai/providers.js';
import {
  UnreadablePictureError,
  UnsupportedPictureError,
  processPicture,
  type ProcessedPicture,
} from '../pictures/processPicture.js';
import { checkRoomForArchive } from './archiveCaps.js';
import { ArchiveDataSchema, type ArchiveData } from './archiveFormat.js';
import { ArchiveRefusedError, readArchive } from './readArchive.js';
import { nulIssues } from '../http/nulGuard.js';

export interface ImportCounts {
  boards: number;
  goals: number;
  tasks: number;
  journal_entries: number;
  pictures: number;
}

/** The account already holds this archive's records (answered 409 unless confirmed). */
export class AlreadyImportedError extends Error {}

function parseData(bytes: Buffer): ArchiveData {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new ArchiveRefusedError('data.json is not valid JSON.');
  }
  const format = (value as { format?: unknown; version?: unknown } | null) ?? {};
  if (format.format !== 'ambrelon-export' || format.version !== 1) {
    throw new ArchiveRefusedError('This is not an Ambrelon export of a version this server reads.');
  }
  const error = Value.Errors(ArchiveDataSchema, value).First();
  if (error)
    throw new ArchiveRefusedError(
      `data.json is not valid at ${error.path || '/'}: ${error.message}`,
    );
  // The request's own texts are checked for NUL as they arrive; these come inside a file.
  const [nul] = nulIssues(value, []);
  if (nul)
    throw new ArchiveRefusedError(`data.json is not valid at /${nul.loc.join('/')}: ${nul.msg}`);
  return value as ArchiveData;
}

function unique(ids: string[], what: string): Set<string> {
  const set = new Set(ids);
  if (set.size !== ids.length)
    throw new ArchiveRefusedError(`data.json names one ${what} id twice.`);
  return set;
}

/** Every reference inside the archive resolves, before anything is written. */
function checkReferences(data: ArchiveData, files: Map<string, Buffer>): void {
  const boards = unique(
    data.boards.map((b) => b.id),
    'board',
  );
  unique(
    data.goals.map((g) => g.id),
    'goal',
  );
  unique(
    data.tasks.map((t) => t.id),
    'task',
  );
  unique(
    data.journal_entries.map((e) => e.id),
    'journal entry',
  );
  const listed = unique(
    data.pictures.map((p) => p.file),
    'picture',
  );
  for (const task of data.tasks) {
    if (task.repeat_rule) {
      try {
        task.repeat_rule = formatRepeatRule(parseRepeatRule(task.repeat_rule));
      } catch (error) {
        if (!(error instanceof RuleError)) throw error;
        throw new ArchiveRefusedError(
          `Task ${task.id} has a repeat rule this server does not take: ${error.message}`,
        );
      }
    }
    for (const day of [task.start_date, task.due_date, ...(task.done_days ?? [])]) {
      if (day && !isCalendarDate(day))
        throw new ArchiveRefusedError(`Task ${task.id} names a day that is not a date: ${day}.`);
    }
  }
  for (const goal of data.goals) {
    if (!boards.has(goal.board_id))
      throw new ArchiveRefusedError(`Goal ${goal.id} names a board the archive does not hold.`);
  }
  const named = [...data.boards.map((b) => b.cover_picture), ...data.goals.map((g) => g.picture)];
  for (const file of named) {
    if (file !== null && !listed.has(file))
      throw new ArchiveRefusedError(`${file} is named but not listed.`);
  }
  for (const file of listed) {
    if (!files.has(file)) throw new ArchiveRefusedError(`${file} is missing from the archive.`);
  }
}

/** Whether the account already has records with this archive's creation times and texts. */
async function alreadyHolds(db: Db, userId: string, data: ArchiveData): Promise<boolean> {
  const probes: ['boards' | 'tasks', { created_at: string; title: string }[]][] = [
    ['boards', data.boards],
    ['tasks', data.tasks],
  ];
  for (const [table, records] of probes) {
    const first = records[0];
    if (!first) continue;
    const match = await db
      .selectFrom(table)
      .select('id')
      .where('user_id', '=', userId)
      .where('created_at', '=', first.created_at)
      .where('title', '=', first.title)
      .executeTakeFirst();
    if (match) return true;
  }
  const entry = data.journal_entries[0];
  if (!entry) return false;
  const match = await db
    .selectFrom('journal_entries')
    .select('id')
    .where('user_id', '=', userId)
    .where('created_at', '=', entry.created_at)
    .where('content', '=', entry.content)
    .executeTakeFirst();
  return match !== undefined;
}

async function preparePictures(
  data: ArchiveData,
  files: Map<string, Buffer>,
): Promise<Map<string, ProcessedPicture>> {
  const prepared = new Map<string, ProcessedPicture>();
  for (const { file } of data.pictures) {
    try {
      // Decoded and encoded afresh like any upload: the archive's bytes are never served.
      prepared.set(file, await processPicture(files.get(file) ?? Buffer.alloc(0)));
    } catch (error) {
      if (error instanceof UnsupportedPictureError || error instanceof UnreadablePictureError) {
        throw new ArchiveRefusedError(`${file} is not a readable picture.`);
      }
      throw error;
    }
  }
  return prepared;
}

/**
 * Adds an export archive's records to the user's account with new ids, all in one
 * transaction: the whole archive is read and checked first (format, sizes, every reference,
 * every picture), so a refused archive writes nothing. Creation times are kept. A task or
 * entry naming a goal that the archive does not hold (a goal deleted before the export) keeps
 * no link. Without `confirm`, an archive whose records the account already holds is refused.
 */
export async function importArchive(
  db: Db,
  userId: string,
  archive: Buffer,
  confirm: boolean,
  caps?: CapsConfig,
): Promise<ImportCounts> {
  const files = await readArchive(archive);
  const data = parseData(files.data);
  checkReferences(data, files.pictures);
  if (caps) await checkRoomForArchive(db, userId, data, caps);
  if (!confirm && (await alreadyHolds(db, userId, data))) {
    throw new AlreadyImportedError('This archive has already been imported into this account.');
  }
  const pictures = await preparePictures(data, files.pictures);

  await inTransaction(db, async (trx) => {
    const paths = new Map<string, string>();
    for (const [file, picture] of pictures)
      paths.set(file, (await storePicture(trx, userId, picture)).path);
    const address = (file: string | null, uri: string | null) =>
      file ? (paths.get(file) ?? null) : uri;

    const boardIds = new Map<string, string>();
    for (const board of data.boards) {
      const created = await createBoard(trx, userId, {
        title: board.title,
        cover_image_uri: address(board.cover_picture, board.cover_image_uri),
        created_at: board.created_at,
        updated_at: board.updated_at,
      });
      boardIds.set(board.id, created.id);
    }
    // Inserted as they are rather than appended: the archive's order within each board holds.
    const goalIds = new Map(data.goals.map((g) => [g.id, newId()]));
    const importedGoals: RecordChange[] = [];
    for (const goal of data.goals) {
      const row = await trx
        .insertInto('goals')
        .values({
          id: goalIds.get(goal.id) ?? newId(),
          user_id: userId,
          board_id: boardIds.get(goal.board_id) ?? '',
          title: goal.title,
          description: goal.description,
          target_date: goal.target_date,
          priority: goal.priority,
          completed: goal.completed ? 1 : 0,
          image_uri: address(goal.picture, goal.image_uri),
          sort_order: goal.sort_order,
          created_at: goal.created_at,
          updated_at: goal.updated_at,
        })
        .returning(goalColumns)
        .executeTakeFirstOrThrow();
      importedGoals.push(upserted('goal', toGoal(row)));
    }
    await logChanges(trx, userId, importedGoals);
    for (const task of data.tasks) {
      const created = await createTask(trx, userId, {
        title: task.title,
        goal_id: task.goal_id === null ? null : (goalIds.get(task.goal_id) ?? null),
        completed_at: task.completed_at,
        created_at: task.created_at,
        repeat_rule: task.repeat_rule ?? null,
        start_date: task.start_date,
        due_date: task.due_date ?? null,
        due_time: task.due_time ?? null,
        remind: task.remind ?? false,
      });
      await insertCompletions(trx, userId, created.id, task.done_days ?? []);
    }
    for (const entry of data.journal_entries) {
      await insertJournalEntry(trx, userId, {
        content: entry.content,
        goal_ids: entry.goal_ids.flatMap((goalId) => goalIds.get(goalId) ?? []),
        entry_date: entry.entry_date,
        created_at: entry.created_at,
      });
    }
    // A day the account has figures for already keeps its own.
    for (const day of data.progress_history ?? []) await keepDay(trx, userId, day);
    if (data.notification_preferences) {
      await trx
        .updateTable('users')
        .set({ notification_preferences: JSON.stringify(data.notification_preferences) })
        .where('id', '=', userId)
        .execute();
    }
    if (data.llm_settings && isProviderId(data.llm_settings.provider)) {
      await saveLlmSettings(trx, userId, {
        provider: data.llm_settings.provider,
        model: data.llm_settings.model,
      });
    }
  });

  return {
    boards: data.boards.length,
    goals: data.goals.length,
    tasks: data.tasks.length,
    journal_entries: data.journal_entries.length,
    pictures: pictures.size,
  };
}
